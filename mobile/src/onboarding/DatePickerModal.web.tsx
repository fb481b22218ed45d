import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, fonts, usePalette } from '../theme';

import { DatePickerButtons } from './DatePickerButtons';
import { formatPickedDate, parsePickedDate } from './DatePickerModalDates';
import type { DatePickerModalProps } from './DatePickerModalTypes';

/** Browsers have no system picker component: a dialog around the browser's date input. */
export function DatePickerModal({ isVisible, onDateSelected, onClose }: DatePickerModalProps) {
  const { colors: palette } = usePalette();
  const [draft, setDraft] = useState(() => formatPickedDate(new Date()));

  useEffect(() => {
    if (isVisible) setDraft(formatPickedDate(new Date()));
  }, [isVisible]);

  const picked = parsePickedDate(draft);
  const confirm = () => {
    if (!picked) return;
    onClose(false);
    onDateSelected(picked);
  };

  return (
    <Modal transparent animationType="fade" visible={isVisible} onRequestClose={() => onClose(false)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <input
            aria-label="Date"
            type="date"
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            style={{ ...inputStyle, border: `1px solid ${palette.textSecondary}` }}
          />
          <DatePickerButtons onCancel={() => onClose(false)} onConfirm={confirm} confirmDisabled={!picked} style={styles.buttons} />
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontFamily: fonts.normal,
  fontSize: 18,
  padding: 10,
  borderRadius: 6,
  color: colors.textMain,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { backgroundColor: colors.white, borderRadius: 12, padding: 20, minWidth: 280 },
  buttons: { marginTop: 16 },
});
