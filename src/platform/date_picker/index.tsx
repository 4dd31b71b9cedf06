import NativeDatePicker from 'react-native-date-picker';

import type { DatePickerApi, DatePickerProps } from './types';

function DatePicker(props: DatePickerProps) {
  return (
    <NativeDatePicker
      modal
      mode="date"
      // The app is light whatever the phone's setting; left alone, the picker follows the phone.
      theme="light"
      open={props.open}
      date={props.date}
      minimumDate={props.minimumDate}
      maximumDate={props.maximumDate}
      locale={props.locale}
      title={props.title}
      confirmText={props.confirmText}
      cancelText={props.cancelText}
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
    />
  );
}

export const datePicker = { DatePicker } satisfies DatePickerApi;
