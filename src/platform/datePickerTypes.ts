export interface DatePickerProps {
  visible: boolean;
  mode?: 'date';
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /** The date the picker opens on; today when absent. */
  value?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}
