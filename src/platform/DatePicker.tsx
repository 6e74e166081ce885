import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { DatePickerPanel } from './datePickerPanel';
import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps };

type OpenProps = Required<Omit<DatePickerProps, 'visible' | 'value'>> & { value?: Date };

// Mounted only while open, so every opening starts from the given date.
function OpenDatePicker({ mode, title, cancelText, confirmText, value, onConfirm, onCancel }: OpenProps) {
  const [draft, setDraft] = useState<Date>(() => value ?? new Date());

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        value={draft}
        mode={mode}
        title={title}
        positiveButton={{ label: confirmText }}
        negativeButton={{ label: cancelText }}
        onValueChange={(_event, date) => onConfirm(date)}
        onDismiss={onCancel}
      />
    );
  }

  return (
    <DatePickerPanel
      visible
      title={title}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={onCancel}
      onConfirm={() => onConfirm(draft)}
    >
      <DateTimePicker
        value={draft}
        mode={mode}
        display="spinner"
        onValueChange={(_event, date) => setDraft(date)}
        testID="DatePicker.native"
      />
    </DatePickerPanel>
  );
}

/** A modal chooser of one calendar date: Android's dialog, elsewhere a panel with a spinner. */
export function DatePicker({
  visible,
  mode = 'date',
  title = '选择时间',
  cancelText = '取消',
  confirmText = '确定',
  value,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  if (!visible) return null;
  return (
    <OpenDatePicker
      mode={mode}
      title={title}
      cancelText={cancelText}
      confirmText={confirmText}
      value={value}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export default DatePicker;
