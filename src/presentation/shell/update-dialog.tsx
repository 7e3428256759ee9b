/**
 * The host of the updater's install dialog: mounted once in the root layout, inside Paper's
 * provider. It attaches to the updater's key and draws nothing until the updater asks.
 *
 * The dialog opens in a system modal of its own, not in Paper's root portal: the app's sheets
 * (filter, sort, quick order, booking) are system modals too, and the portal lies under them,
 * so a check that fires while a sheet is open would draw its dialog behind the sheet. A modal
 * opened later stacks above the ones already open, so the dialog is seen above the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { InstallPromptKey } from '@/core/update/install-prompt';
import { FilledButton, TextButton } from '@/presentation/widgets/buttons';
import { ShopText } from '@/presentation/widgets/shop-text';

export const UPDATE_DIALOG_TITLE = 'Доступна новая версия';
export const UPDATE_DIALOG_TEXT =
  'Обновление уже загружено. Установка займёт несколько секунд — приложение закроется и обновится.';

export function UpdateDialogHost({ hostKey }: { hostKey: InstallPromptKey }) {
  const [open, setOpen] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  useEffect(() => {
    const detach = hostKey.attach(
      () =>
        new Promise<boolean>((resolve) => {
          answer.current = resolve;
          setOpen(true);
        }),
    );
    return () => {
      detach();
      answer.current?.(false);
      answer.current = null;
    };
  }, [hostKey]);

  const close = (yes: boolean) => {
    setOpen(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(yes);
  };

  if (!open) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => close(false)}
      aria-label={UPDATE_DIALOG_TITLE}
    >
      {/* Back and a tap outside dismiss: no answer, which counts as "later". */}
      <Dialog visible onDismiss={() => close(false)} style={styles.dialog}>
        <Dialog.Title>{UPDATE_DIALOG_TITLE}</Dialog.Title>
        <Dialog.Content>
          <ShopText variant="bodyMedium">{UPDATE_DIALOG_TEXT}</ShopText>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton onPress={() => close(false)}>Позже</TextButton>
          <FilledButton onPress={() => close(true)} style={styles.install}>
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
