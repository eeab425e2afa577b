import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { pop } from '../navigation';

/** Closes the page this widget sits on; outside a screen it pops the top route. */
export function useClosePage(): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (!navigation) {
      pop();
      return;
    }
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
