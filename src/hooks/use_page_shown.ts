import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/** False inside a tab that is mounted but not selected (the main tabs keep both). */
export const TabShownContext = createContext(true);

// In the background (or a hidden browser tab) nothing on screen is seen.
function subscribeApp(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
const appActive = () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

/**
 * True while the page is the one on top, in the selected tab, with the app in front. Covered pages
 * stay mounted, so periodic work (a carousel) checks this to rest while it cannot be seen. Outside a
 * navigator the page counts as on top.
 */
export function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const tabShown = useContext(TabShownContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  const focused = useSyncExternalStore(subscribe, read, read);
  const active = useSyncExternalStore(subscribeApp, appActive, appActive);
  return focused && tabShown && active;
}
