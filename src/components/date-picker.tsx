import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate: Date;
  testID: string;
  /** Called once when the picker closes: with the chosen day, or without one when dismissed. */
  onClose: (date?: Date) => void;
}

/** The system's calendar date dialog; it shows while this is rendered. */
export function DatePicker({ value, minimumDate, maximumDate, onClose, testID }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => onClose(event.type === 'set' ? date : undefined);
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="calendar"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={onChange}
    />
  );
}
