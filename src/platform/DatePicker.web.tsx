import React, { useState } from 'react';
import { localDate } from '../domain/dates';
import { DatePickerPanel } from './datePickerPanel';
import type { DatePickerProps } from './datePickerTypes';
import { fontSizes, spacing } from '../theme';

export type { DatePickerProps };

/** "YYYY-MM-DD" from a date input, as a local date; null for an empty or broken text. */
export function parseInputDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const inputStyle = { fontSize: fontSizes.lg, padding: spacing.sm, minWidth: 180 } as const;

type OpenProps = Required<Omit<DatePickerProps, 'visible' | 'value' | 'mode'>> & { value?: Date };

// Mounted only while open, so every opening starts from the given date.
function OpenDatePicker({ title, cancelText, confirmText, value, onConfirm, onCancel }: OpenProps) {
  const [text, setText] = useState(() => localDate(value ?? new Date()));
  const confirm = () => onConfirm(parseInputDate(text) ?? value ?? new Date());
  return (
    <DatePickerPanel
      visible
      title={title}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={onCancel}
      onConfirm={confirm}
    >
      <input
        type="date"
        aria-label={title}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={inputStyle}
      />
    </DatePickerPanel>
  );
}

/** A modal with the browser's date input and the two buttons. */
export function DatePicker({
  visible,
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
