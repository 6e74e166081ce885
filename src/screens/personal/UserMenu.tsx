import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { dividedMenuRow, rowTitle } from '../../core/elements/sharedStyles';
import { spacing } from '../../theme';

function MenuRow({ icon, text, onPress }: { icon: ImageSourcePropType; text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" aria-label={text}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

export type StudyEntry = 'MyError' | 'MyFavorite' | 'MyStudy' | 'MyStores';

/** The study record entries under the first ones, in this order. */
export const STUDY_ENTRIES: readonly { route: StudyEntry; text: string; icon: ImageSourcePropType }[] = [
  { route: 'MyError', text: '我的错题', icon: require('../../assets/images/ceshi.png') },
  { route: 'MyFavorite', text: '我的收藏', icon: require('../../assets/images/tiku.png') },
  { route: 'MyStudy', text: '学习分析', icon: require('../../assets/images/shijian.png') },
  { route: 'MyStores', text: '我的题库', icon: require('../../assets/images/zhenti.png') },
];

/** The user centre's entries: customer service, the downloaded files, the settings, then the study record. */
export function UserMenu({
  onCall,
  onDownloads,
  onSettings,
  onStudy,
}: {
  onCall: () => void;
  onDownloads: () => void;
  onSettings: () => void;
  onStudy: (route: StudyEntry) => void;
}) {
  return (
    <View style={styles.menu}>
      <MenuRow icon={require('../../assets/images/xiaoxi.png')} text="联系客服" onPress={onCall} />
      <MenuRow icon={require('../../assets/images/mydownloads.png')} text="我的下载" onPress={onDownloads} />
      <MenuRow icon={require('../../assets/images/setting.png')} text="设置" onPress={onSettings} />
      <View style={styles.group}>
        {STUDY_ENTRIES.map((entry) => (
          <MenuRow
            key={entry.route}
            icon={entry.icon}
            text={entry.text}
            onPress={() => onStudy(entry.route)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: spacing.base },
  group: { marginTop: spacing.base },
  row: dividedMenuRow,
  icon: { width: 22, height: 22, marginRight: spacing.lg },
  text: rowTitle,
});
