import React from 'react';
import { View } from 'react-native';

// Replaced by the first-run check.
export function LoadingPage(): React.ReactElement {
  return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
}
