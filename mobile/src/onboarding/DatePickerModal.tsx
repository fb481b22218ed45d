import DateTimePicker from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

import { DatePickerButtons } from './DatePickerButtons';
import type { DatePickerModalProps } from './DatePickerModalTypes';

/** The system date picker in a bottom sheet with Cancel and Confirm (iOS). */
export function DatePickerModal({ isVisible, onDateSelected, onClose }: DatePickerModalProps) {
  const [draft, setDraft] = useState(() => new Date());

  // Each opening starts on the current date.
  useEffect(() => {
    if (isVisible) setDraft(new Date());
  }, [isVisible]);

  const confirm = () => {
    onClose(false);
    onDateSelected(draft);
  };

  return (
    <Modal transparent animationType="slide" visible={isVisible} onRequestClose={() => onClose(false)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            mode="date"
            display="spinner"
            testID="datePicker"
            value={draft}
            onValueChange={(_event, date) => setDraft(date)}
          />
          <DatePickerButtons onCancel={() => onClose(false)} onConfirm={confirm} style={styles.buttons} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  buttons: { paddingHorizontal: 16 },
});
