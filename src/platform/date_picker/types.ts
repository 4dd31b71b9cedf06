import type { ComponentType } from 'react';

export interface DatePickerProps {
  open: boolean;
  date: Date;
  minimumDate: Date;
  maximumDate: Date;
  // A BCP 47 language tag for the picker's own labels.
  locale: string;
  title: string;
  confirmText: string;
  cancelText: string;
  // Names of the three wheels for assistive technology, where the picker draws its own.
  wheelLabels?: { year: string; month: string; day: string };
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export interface DatePickerApi {
  DatePicker: ComponentType<DatePickerProps>;
}
