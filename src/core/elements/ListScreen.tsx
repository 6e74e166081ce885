import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from './PageHeader';
import { listEmpty, listScreen } from './sharedStyles';

export interface ListScreenProps<T> {
  title: string;
  onBack: () => void;
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /** Rows above the list's own (they also stand in for "暂无数据"). */
  leading?: ReactNode;
  /** Drawn over the list: the screen's dialogs. */
  children?: ReactNode;
}

/** A page header over a scrolling list of rows, or "暂无数据" when there are none. */
export function ListScreen<T>({ title, onBack, items, renderRow, leading, children }: ListScreenProps<T>) {
  return (
    <View style={styles.screen}>
      <PageHeader title={title} onBack={onBack} />
      <ScrollView style={styles.list}>
        {leading}
        {items.length === 0 && !leading ? <Text style={styles.empty}>暂无数据</Text> : items.map(renderRow)}
      </ScrollView>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  list: { flex: 1 },
  empty: listEmpty,
});
