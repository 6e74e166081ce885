import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FirstFrameMarks } from '../../core/startup/firstFrameMarks';
import type { QuestionRecord } from '../../net/records';
import { DailyQuestionRow } from '../practice/DailyQuestionRow';
import { colors, fontSizes, spacing } from '../../theme';

export interface HomeDailyListProps {
  list: readonly QuestionRecord[];
  onAnswer: (record: QuestionRecord, index: number) => void;
}

function HeaderTab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.half} onPress={onPress} role="tab" aria-selected={selected} aria-label={label}>
      <Text style={[styles.title, { color: selected ? colors.primary : colors.textBlack }]}>{label}</Text>
    </Pressable>
  );
}

/** Today's questions under a two-way title; the toggle moves only the highlight. */
export function HomeDailyList({ list, onAnswer }: HomeDailyListProps) {
  const [titleLeftClick, setTitleLeftClick] = useState(true);
  const [titleRightClick, setTitleRightClick] = useState(false);
  const pick = (left: boolean) => {
    setTitleLeftClick(left);
    setTitleRightClick(!left);
  };

  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <HeaderTab label="每日十题" selected={titleLeftClick} onPress={() => pick(true)} />
        <Text style={styles.separator}>|</Text>
        <HeaderTab label="网络课堂" selected={titleRightClick} onPress={() => pick(false)} />
      </View>
      <View style={styles.lineTrack}>
        <View
          style={[styles.line, titleRightClick ? styles.lineRight : null]}
          testID={titleLeftClick ? 'HomeDailyList.line.left' : 'HomeDailyList.line.right'}
        />
      </View>
      <View testID={FirstFrameMarks.dailyRows}>
        {list.map((record, index) => (
          <DailyQuestionRow
            key={`${index}-${record.questid}`}
            record={record}
            onAnswer={() => onAnswer(record, index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.base, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', height: 44 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  title: { fontSize: fontSizes.base },
  separator: { color: colors.separator },
  lineTrack: { flexDirection: 'row', height: 2 },
  line: { width: '50%', height: 2, backgroundColor: colors.primary },
  lineRight: { marginLeft: '50%' },
});
