import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { MaterialCategory, MaterialSubCategory } from '../../net/records';
import type { ListEntry } from './documentReplies';
import { colors, fontSizes, spacing } from '../../theme';

/** The category tabs: each its picture above its name. */
export function CategoryRow({
  typeslist,
  chosen,
  onChoose,
}: {
  typeslist: ListEntry<MaterialCategory>[];
  /** Index of the chosen category, drawn highlighted. */
  chosen: number;
  onChoose: (category: ListEntry<MaterialCategory>, index: number) => void;
}) {
  if (typeslist.length === 0) return <Text style={styles.none}>暂无数据</Text>;
  return (
    <View style={styles.categories}>
      {typeslist.map((category, index) => {
        const picture = category?.resourcetypeimage;
        const selected = index === chosen;
        return (
          <Pressable
            key={`${index}-${category?.resourcetypeid ?? ''}`}
            style={[styles.category, selected && styles.chosenTab]}
            onPress={() => onChoose(category, index)}
            role="tab"
            aria-selected={selected}
            aria-label={category?.resourcetypename || '资料分类'}
          >
            {typeof picture === 'string' && picture !== '' ? (
              <Image source={{ uri: picture }} style={styles.picture} testID="MaterialMenus.picture" />
            ) : (
              <View style={styles.picture} />
            )}
            <Text style={[styles.categoryName, selected && styles.chosenText]}>
              {category?.resourcetypename ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The chosen category's sub-categories, a quarter of the screen each, sideways past four. */
export function SubCategoryRow({
  menuslist,
  chosen,
  onChoose,
}: {
  menuslist: ListEntry<MaterialSubCategory>[];
  /** Index of the sub-category whose documents are shown, drawn highlighted; -1 for none. */
  chosen: number;
  onChoose: (sub: ListEntry<MaterialSubCategory>, index: number) => void;
}) {
  const { width } = useWindowDimensions();
  if (menuslist.length === 0) return <Text style={styles.none}>暂无选项数据</Text>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.menus}>
      {menuslist.map((sub, index) => {
        const selected = index === chosen;
        return (
          <Pressable
            key={`${index}-${sub?.resourcetypeid ?? ''}`}
            style={[styles.menu, { width: width / 4 }, selected && styles.chosenTab]}
            onPress={() => onChoose(sub, index)}
            role="tab"
            aria-selected={selected}
            aria-label={sub?.resourcetypename || '资料子分类'}
          >
            <Text style={[styles.menuName, selected && styles.chosenText]} numberOfLines={1}>
              {sub?.resourcetypename ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  none: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: fontSizes.sm,
    color: colors.textTertiary,
    backgroundColor: colors.surface,
  },
  categories: { flexDirection: 'row', backgroundColor: colors.surface, paddingVertical: spacing.base },
  category: { flex: 1, alignItems: 'center' },
  picture: { width: 44, height: 44 },
  categoryName: { marginTop: spacing.sm, fontSize: fontSizes.sm, color: colors.text },
  menus: {
    flexGrow: 0,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  menu: { height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xs },
  menuName: { fontSize: fontSizes.md, color: colors.text },
  chosenTab: { borderBottomWidth: 2, borderBottomColor: colors.primary },
  chosenText: { color: colors.primary, fontWeight: 'bold' },
});
