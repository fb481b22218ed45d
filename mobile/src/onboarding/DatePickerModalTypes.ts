export interface DatePickerModalProps {
  isVisible: boolean;
  /** Receives the confirmed date, after `onClose`. */
  onDateSelected: (date: Date) => void;
  /** Called with false whenever the picker closes, confirmed or cancelled. */
  onClose: (visible: false) => void;
}
