/**
 * The date picker as a named dialog: react-native-paper-dates' own content (header, calendar,
 * typed date) inside a modal of ours, laid out as the library's modal lays it out (full screen on
 * a phone, a 400 × 600 card on a wide screen), because the library's modal gives its dialog no
 * name. The weekday row and the typed-date field are ours too (see metro.config.js).
 */
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { APP_LOCALE } from '@/core/locale/app-locale';

import { useCoverParentSheet } from './sheet-cover';

export interface DateDialogProps {
  visible: boolean;
  /** The dialog's name and the header's label ("Дата получения"). */
  title: string;
  date: Date | undefined;
  validRange: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
}

/** A dialog wider than this shows as a card. */
const CARD_FROM = 650;

export function DateDialog({
  visible,
  title,
  date,
  validRange,
  onDismiss,
  onConfirm,
}: DateDialogProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  useCoverParentSheet(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      // The browser draws the modal as the dialog element; this names it.
      aria-label={title}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            width > CARD_FROM && styles.card,
          ]}
        >
          <DatePickerModalContent
            locale={APP_LOCALE}
            mode="single"
            date={date}
            validRange={validRange}
            startYear={validRange.startDate.getFullYear()}
            endYear={validRange.endDate.getFullYear()}
            startWeekOnMonday
            label={title}
            // The library would add "(DD.MM.YYYY)" to the label in Latin letters.
            withDateFormatInLabel={false}
            placeholder="ДД.ММ.ГГГГ"
            onDismiss={onDismiss}
            onConfirm={({ date: picked }) => {
              if (picked) onConfirm(picked);
              else onDismiss();
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
