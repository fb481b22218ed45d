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
      onChange: (event, date) => {
        callbacks.current.onClose(false);
        if (event.type === 'set' && date) callbacks.current.onDateSelected(date);
      },
    });
  }, [isVisible]);

  return null;
}
