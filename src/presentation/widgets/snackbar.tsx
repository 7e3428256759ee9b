/**
 * The app's one snack bar. `SnackbarHost` sits once at the root, inside the Paper provider whose
 * portal draws it over every screen; any screen shows a message through the hook:
 *
 *   const snackbar = useSnackbar();
 *   snackbar.show('Добавили в корзину', { tone: 'success', durationMs: 2000 });
 *
 * A new message replaces the one on screen and starts its own time.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';

const { palette } = AppTheme;

export type SnackbarTone = 'neutral' | 'success';

export interface SnackbarOptions {
  tone?: SnackbarTone;
  /** How long the message stays; 4 s unless given. */
  durationMs?: number;
  /** Space to keep free at the bottom (a screen's own bottom bar), above the system inset. */
  bottomOffset?: number;
  /** A button at the bar's end ("Перейти в корзину"); pressing it also hides the bar. */
  action?: SnackbarAction;
}

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarApi {
  show(text: string, options?: SnackbarOptions): void;
}

interface Shown extends Required<Omit<SnackbarOptions, 'action'>> {
  readonly action: SnackbarAction | undefined;
  readonly id: number;
  readonly text: string;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

const toneColors: Record<SnackbarTone, string> = {
  neutral: palette.onSurface,
  success: palette.secondary,
};

export function SnackbarHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const insets = useSafeAreaInsets();

  const show = useCallback((text: string, options: SnackbarOptions = {}) => {
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      tone: options.tone ?? 'neutral',
      durationMs: options.durationMs ?? 4000,
      bottomOffset: options.bottomOffset ?? 0,
      action: options.action,
    }));
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback(() => setShown(null), []);

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      {shown ? (
        <Portal>
          <Snackbar
            // A fresh bar per message, so each one runs its own time.
            key={shown.id}
            visible
            duration={shown.durationMs}
            onDismiss={dismiss}
            action={
              shown.action
                ? {
                    label: shown.action.label,
                    onPress: shown.action.onPress,
                    textColor: palette.white,
                    labelStyle: styles.actionLabel,
                  }
                : undefined
            }
            wrapperStyle={{ paddingBottom: insets.bottom + shown.bottomOffset }}
            style={[styles.bar, { backgroundColor: toneColors[shown.tone] }]}
            theme={snackbarTheme}
            testID="snackbar"
          >
            {shown.text}
          </Snackbar>
        </Portal>
      ) : null}
    </SnackbarContext.Provider>
  );
}

/** The root's snack bar; a screen outside `SnackbarHost` is a programming error. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarHost above it.');
  return api;
}

/** The snack bar where a host is above; null where none is (a widget drawn on its own). */
export function useSnackbarIfAny(): SnackbarApi | null {
  return useContext(SnackbarContext);
}

// White text on both tones (Paper's default is a tinted off-white).
const snackbarTheme = {
  colors: { inverseOnSurface: palette.white, inversePrimary: palette.white },
};

const styles = StyleSheet.create({
  bar: { borderRadius: 14, alignSelf: 'center', maxWidth: 560, width: '100%' },
  actionLabel: AppTheme.sans({ fontWeight: '700', letterSpacing: 0 }),
});
