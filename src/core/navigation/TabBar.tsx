import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useInsets } from '../../platform/safeArea';
import { tabs } from './routeTable';
import { tabIcons } from './tabIcons';
import type { TabName } from './types';
import { colors, fontSizes, spacing } from '../../theme';

export interface TabBarProps {
  selected: TabName;
  onSelect(tab: TabName): void;
}

/** The bottom bar: every tab's tinted icon and label. */
export const TabBar = memo(function TabBar({ selected, onSelect }: TabBarProps) {
  const { bottom } = useInsets();
  // Above the gesture bar: the icons keep their 50 units, the bar's white runs down behind it.
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      role="tablist"
      testID="TabBar"
    >
      {tabs.map((tab) => {
        const isSelected = tab.name === selected;
        const color = isSelected ? colors.accent : colors.textBlack;
        return (
          <Pressable
            key={tab.name}
            style={styles.item}
            onPress={() => onSelect(tab.name)}
            role="tab"
            aria-selected={isSelected}
            aria-label={tab.label}
            testID={`TabBar.${tab.name}`}
          >
            <Image
              source={tabIcons[tab.icon]}
              style={[styles.icon, { tintColor: color }]}
              resizeMode="contain"
            />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const BAR_HEIGHT = 50;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: fontSizes.xs, lineHeight: 14, marginTop: spacing.xxs },
});
