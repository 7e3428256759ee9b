/**
 * The host of the updater's install dialog: mounted once in the root layout, inside Paper's
 * provider. It attaches to the updater's key and draws nothing until the updater asks; only then
 * is the dialog's module loaded (update-dialog-view.tsx), so start-up carries none of it. A load
 * that fails (offline on the web) answers "later": the updater stays silent, as with any failure.
 */
import { useEffect, useRef, useState } from 'react';

import type { InstallPromptKey } from '@/core/update/install-prompt';

import { loadUpdateDialog, type UpdateDialogModule } from './update-dialog-loader';

export { UPDATE_DIALOG_TEXT, UPDATE_DIALOG_TITLE } from './update-dialog-texts';

export function UpdateDialogHost({ hostKey }: { hostKey: InstallPromptKey }) {
  const [shown, setShown] = useState<UpdateDialogModule | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  useEffect(() => {
    let live = true;
    const detach = hostKey.attach(
      () =>
        new Promise<boolean>((resolve) => {
          answer.current = resolve;
          loadUpdateDialog().then(
            (module) => {
              if (live) setShown(() => module);
            },
            () => {
              answer.current = null;
              resolve(false);
            },
          );
        }),
    );
    return () => {
      live = false;
      detach();
      answer.current?.(false);
      answer.current = null;
    };
  }, [hostKey]);

  if (!shown) return null;
  const close = (yes: boolean) => {
    setShown(null);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(yes);
  };
  return <shown.UpdateDialog onAnswer={close} />;
}
