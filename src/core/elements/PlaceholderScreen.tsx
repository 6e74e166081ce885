import React from 'react';
import { StyleSheet, View } from 'react-native';
import { rootRouteOf } from '../navigation/routes';
import type { ScreenProps } from '../navigation/types';
import { PageHeader } from './PageHeader';
import { colors } from '../../theme';

/**
 * Stands in for a screen that is not built yet: its header with the title. The back arrow
 * opens the given route, or the root of the screen's own stack.
 */
export function makePlaceholderScreen(title: string, backRoute: string | undefined) {
  function Placeholder({ navigation }: ScreenProps) {
    const target = backRoute ?? rootRouteOf(navigation.routeName);
    return (
      <View style={styles.screen}>
        <PageHeader title={title} onBack={() => target && navigation.open(target)} />
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
