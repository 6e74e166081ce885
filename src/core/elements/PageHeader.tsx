import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBlue, White } from './colors';
import { Glyph, Icon } from './Icon';

export interface PageHeaderProps {
  title?: string;
  onBack: () => void;
}

/** Header of inner screens: back glyph at the left, the title centred. */
export function PageHeader({ title, onBack }: PageHeaderProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        role="button"
        aria-label="返回"
        hitSlop={8}
        testID="PageHeader.back"
      >
        <Icon glyph={Glyph.back} size={20} color={White} />
      </Pressable>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 65,
    backgroundColor: AppBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 15,
    justifyContent: 'center',
    zIndex: 1,
  },
  titleBox: { width: 120, alignItems: 'center', justifyContent: 'center' },
  title: { color: White, fontSize: 16, textAlign: 'center' },
});

export default PageHeader;
