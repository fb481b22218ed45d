import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerModalProps } from './DatePickerModalTypes';

/** Android's own date dialog, opened whenever `isVisible` turns true. */
export function DatePickerModal({ isVisible, onDateSelected, onClose }: DatePickerModalProps) {
  // The dialog outlives renders; it must answer to the callbacks current when it closes.
  const callbacks = useRef({ onDateSelected, onClose });
  useEffect(() => {
    callbacks.current = { onDateSelected, onClose };
  });

  useEffect(() => {
    if (!isVisible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: new Date(),
      onValueChange: (_event, date) => {
        callbacks.current.onClose(false);
        callbacks.current.onDateSelected(date);
      },
      onDismiss: () => callbacks.current.onClose(false),
    });
  }, [isVisible]);

  return null;
}
