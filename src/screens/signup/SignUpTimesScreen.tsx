import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { localDate } from '../../domain/dates';
import { Endpoints } from '../../net/endpoints';
import { NetUtil } from '../../net/NetUtil';
import { noticeText, readSignupNotices, type SignupNotice } from '../../net/signupNotices';
import { DatePicker } from '../../platform/DatePicker';
import { openAddress } from '../../platform/openAddress';
import { dateOfLocalText } from '../../domain/localDateText';
import { colors, fontSizes, spacing } from '../../theme';
import { formButton, formButtonText, formRow, listScreen } from '../../core/elements/sharedStyles';

/** A small map pin, drawn rather than pictured. */
function LocationMark() {
  return (
    <View style={styles.pin} testID="SignUpTimes.location">
      <View style={styles.pinDot} />
    </View>
  );
}

function InfoRow({
  label,
  value,
  mark,
  valueStyle,
  onPress,
}: {
  label: string;
  value: string;
  mark?: React.ReactNode;
  valueStyle?: object;
  onPress?: () => void;
}) {
  const content = (
    <>
      <View style={styles.labelBox}>
        {mark}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </>
  );
  // A row without an action is plain text to a screen reader, not a button that does nothing.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" aria-label={`${label} ${value}`}>
      {content}
    </Pressable>
  );
}

/**
 * `JoinTime`: where to sign up, a reminder date the candidate picks (only shown), and the
 * announcement rows of the server's catalogue; a row without an address is plain text.
 */
export default function SignUpTimesScreen({ navigation }: ScreenProps) {
  const [address] = useState('北京');
  const [isDateTimePickerVisible, setIsDateTimePickerVisible] = useState(false);
  const [currentTime, setCurrentTime] = useState(() => localDate());
  const [notices, setNotices] = useState<SignupNotice[]>([]);

  useEffect(() => {
    let alive = true;
    NetUtil.get(
      Endpoints.signupNotices(),
      (reply) => {
        if (alive) setNotices(readSignupNotices(reply));
      },
      // Without the catalogue the page has no announcement rows; nothing else changes.
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  const showDateTimePicker = () => setIsDateTimePickerVisible(true);
  const hideDateTimePicker = () => setIsDateTimePickerVisible(false);
  const handleDatePicked = (date: Date) => {
    setIsDateTimePickerVisible(false);
    setCurrentTime(localDate(date));
  };

  return (
    <View style={styles.screen}>
      <PageHeader title="报名时间" onBack={() => navigation.open('IndexRoot')} />
      <ScrollView>
        <View style={styles.band} />
        <InfoRow label="地区" value={address} mark={<LocationMark />} />
        {/* The date the candidate chose to be reminded on, not a sign-up date. */}
        <InfoRow label="提醒日期" value={currentTime} onPress={showDateTimePicker} />
        {notices.map((notice) => (
          <InfoRow
            key={`${notice.label}-${notice.year}-${notice.title}`}
            label={notice.label}
            value={noticeText(notice)}
            valueStyle={notice.address ? styles.link : undefined}
            onPress={notice.address ? () => openAddress(notice.address as string) : undefined}
          />
        ))}
        <Pressable
          style={styles.button}
          role="button"
          aria-label="点击预约"
          onPress={() => navigation.open('JoinSub')}
        >
          <Text style={styles.buttonText}>点击预约</Text>
        </Pressable>
      </ScrollView>
      <DatePicker
        visible={isDateTimePickerVisible}
        mode="date"
        title="选择时间"
        cancelText="取消"
        confirmText="确定"
        value={dateOfLocalText(currentTime)}
        onConfirm={handleDatePicked}
        onCancel={hideDateTimePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: listScreen,
  band: { height: 10, backgroundColor: colors.band },
  row: { ...formRow, height: 50, paddingRight: spacing.xl },
  labelBox: {
    width: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginRight: spacing.xl,
  },
  label: { fontSize: fontSizes.base, color: colors.text, textAlign: 'right' },
  value: { flex: 1, fontSize: fontSizes.base, color: colors.textSecondary },
  link: { color: colors.primary },
  pin: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xs,
  },
  pinDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.surface },
  button: formButton,
  buttonText: formButtonText,
});
