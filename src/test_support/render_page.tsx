// Pages read the safe area; under jest it has to be given. The phone is 375 × 667 without insets, as the
// browser journeys' viewport.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `page` (and whatever else is passed, such as a dialog host) on the phone. */
export function renderPage(page: React.ReactElement): ReturnType<typeof render> {
  return render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{page}</SafeAreaProvider>);
}
