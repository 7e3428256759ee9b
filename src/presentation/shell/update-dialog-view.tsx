/**
 * The updater's install dialog itself, loaded apart from the start-up code (Paper's dialog and
 * modal are needed only when an update is offered, which is rare): see update-dialog.tsx.
 *
 * The dialog opens in a system modal of its own, not in Paper's root portal: the app's sheets
 * (filter, sort, quick order, booking) are system modals too, and the portal lies under them,
 * so a check that fires while a sheet is open would draw its dialog behind the sheet. A modal
 * opened later stacks above the ones already open, so the dialog is seen above the sheet.
 */
import { Modal, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { FilledButton, TextButton } from '@/presentation/widgets/buttons';
import { ShopText } from '@/presentation/widgets/shop-text';

import { UPDATE_DIALOG_TEXT, UPDATE_DIALOG_TITLE } from './update-dialog-texts';

/** `onAnswer(true)` for "Обновить", `onAnswer(false)` for any other way out. */
export function UpdateDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onAnswer(false)}
      aria-label={UPDATE_DIALOG_TITLE}
    >
      {/* Back and a tap outside dismiss: no answer, which counts as "later". */}
      <Dialog visible onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title>{UPDATE_DIALOG_TITLE}</Dialog.Title>
        <Dialog.Content>
          <ShopText variant="bodyMedium">{UPDATE_DIALOG_TEXT}</ShopText>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton onPress={() => onAnswer(false)}>Позже</TextButton>
          <FilledButton onPress={() => onAnswer(true)} style={styles.install}>
            Обновить
          </FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  actions: { gap: 8 },
  install: { paddingHorizontal: 8 },
});
