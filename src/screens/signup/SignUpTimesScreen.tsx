import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBlue, White } from '../../core/elements/colors';
import { PageHeader } from '../../core/elements/PageHeader';
import type { ScreenProps } from '../../core/navigation/types';
import { localDate } from '../../domain/dates';
import { DatePicker } from '../../platform/DatePicker';
import { dateOfLocalText } from '../../domain/localDateText';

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
  return (
    <Pressable style={styles.row} onPress={onPress} disabled={!onPress} role={onPress ? 'button' : undefined}>
      <View style={styles.labelBox}>
        {mark}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </Pressable>
  );
}

/** `JoinTime`: where and when to sign up; the chosen date is only shown. */
export default function SignUpTimesScreen({ navigation }: ScreenProps) {
  const [address] = useState('北京');
  const [isDateTimePickerVisible, setIsDateTimePickerVisible] = useState(false);
  const [currentTime, setCurrentTime] = useState(() => localDate());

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
        <InfoRow label="报名时间" value={currentTime} onPress={showDateTimePicker} />
        <InfoRow label="报名公告" value="2017报名公告" />
        <InfoRow label="备考网校" value="2018报名指导>>" valueStyle={styles.red} />
        <Pressable style={styles.button} role="button" onPress={() => navigation.open('JoinSub')}>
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
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  band: { height: 10, backgroundColor: '#e8e8e8' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: White,
    height: 50,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  labelBox: {
    width: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginRight: 15,
  },
  label: { fontSize: 15, color: '#333', textAlign: 'right' },
  value: { flex: 1, fontSize: 15, color: '#666' },
  red: { color: '#ff0000' },
  pin: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: AppBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  pinDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: White },
  button: {
    margin: 20,
    height: 44,
    borderRadius: 4,
    backgroundColor: AppBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: White, fontSize: 16 },
});
