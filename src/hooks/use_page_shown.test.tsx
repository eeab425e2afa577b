/*
 * Checks the hook's answer by mounting a small component that prints it as text and reading that
 * text back. One case renders the component bare; the other puts it on two pages of a native
 * stack, whose container takes the shared `navigatorRef`, and moves between them with the app's
 * `push` and `pop`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorRef, pop, push, type RootParamList } from '../navigation';
import { usePageShown } from './use_page_shown';

function Probe({ name }: { name: string }) {
  return <Text testID={name}>{usePageShown() ? 'shown' : 'covered'}</Text>;
}

const Stack = createNativeStackNavigator<RootParamList>();

describe('usePageShown', () => {
  // No navigation context means `isFocused() ?? true` falls back to true, and the tab context
  // defaults to true too.
  it('is true outside a navigator', () => {
    render(<Probe name="alone" />);
    expect(screen.getByTestId('alone')).toHaveTextContent('shown');
  });

  it('turns false while another page covers the page, and true again when it is back on top', async () => {
    render(
      <NavigationContainer ref={navigatorRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SettingsPage">{() => <Probe name="below" />}</Stack.Screen>
          <Stack.Screen name="RemainingLessonsPage">{() => <Probe name="above" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('below')).toHaveTextContent('shown');
    await act(async () => push('RemainingLessonsPage'));
    // The covered page stays mounted, and the option lets the query find it even while it is
    // hidden.
    expect(screen.getByTestId('below', { includeHiddenElements: true })).toHaveTextContent('covered');
    await act(async () => pop());
    expect(screen.getByTestId('below')).toHaveTextContent('shown');
  });
});
