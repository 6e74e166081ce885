import React from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../navigation/types';

// Temporary: replaced by the core work with a PageHeader-based version.
export function makePlaceholderScreen(title: string, backRoute: string | undefined) {
  function Placeholder(_props: ScreenProps) {
    return <View accessibilityLabel={title} testID={backRoute} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
