import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { QuestionRecord } from '../../net/records';
import { DailyQuestionRow } from '../practice/DailyQuestionRow';
import { colors, fontSizes, spacing } from '../../theme';

export interface HomeDailyListProps {
  list: readonly QuestionRecord[];
  onAnswer: (record: QuestionRecord, index: number) => void;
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
        <Pressable
          style={styles.half}
          onPress={() => pick(true)}
          role="tab"
          aria-selected={titleLeftClick}
          aria-label="每日十题"
        >
          <Text style={[styles.title, { color: titleLeftClick ? colors.primary : colors.textBlack }]}>
            每日十题
          </Text>
        </Pressable>
        <Text style={styles.separator}>|</Text>
        <Pressable
          style={styles.half}
          onPress={() => pick(false)}
          role="tab"
          aria-selected={titleRightClick}
          aria-label="网络课堂"
        >
          <Text style={[styles.title, { color: titleRightClick ? colors.primary : colors.textBlack }]}>
            网络课堂
          </Text>
        </Pressable>
      </View>
      <View style={styles.lineTrack}>
        <View
          style={[styles.line, titleRightClick ? styles.lineRight : null]}
          testID={titleLeftClick ? 'HomeDailyList.line.left' : 'HomeDailyList.line.right'}
        />
      </View>
      {list.map((record, index) => (
        <DailyQuestionRow
          key={`${index}-${record.questid}`}
          record={record}
          onAnswer={() => onAnswer(record, index)}
        />
      ))}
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
