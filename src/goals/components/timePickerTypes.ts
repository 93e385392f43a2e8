export interface TimePickerProps {
  /** The time shown; only its hour and minute matter. */
  value: Date;
  onChange: (time: Date) => void;
  onClose: () => void;
}
