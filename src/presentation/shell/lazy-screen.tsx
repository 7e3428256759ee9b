/**
 * A screen loaded apart from the start-up code: its module is fetched (on the web, a chunk of
 * its own) when the screen is first shown, so the first screen never waits for the pages above
 * it. Until then the page shows its bare background; a failed load (say, offline) shows the
 * failure with "Повторить", which tries again, under an app bar with the way back.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppBar } from '@/presentation/widgets/app-bar';
import { ErrorView } from '@/presentation/widgets/common';

export const screenLoadFailedText =
  'Не удалось открыть страницу. Проверьте подключение к интернету.';

export type LazyScreen<P> = ((props: P) => ReactElement) & {
  /** Starts the load once; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
};

/** `load` is the module's own `import()`, answering the screen's component. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <>
            <AppBar title="" />
            <ErrorView
              message={screenLoadFailedText}
              onRetry={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          </>
        ) : null}
      </View>
    );
  }

  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
});
