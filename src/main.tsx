/**
 * Composition root. `LorvaneRoot` performs start-up once per run (the API client, then the cell
 * container with that client) and draws its children only when both exist. The root route wraps
 * the theme and the navigator in it:
 *
 *   <LorvaneRoot startUpdateCheck={startUpdateCheck}>{<Stack />, dialog host}</LorvaneRoot>
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { launchScreen } from '@/core/platform/launch-screen';
import { AppTheme, palette, radius, spacing } from '@/core/theme/app-theme';
import { AppUpdater } from '@/core/update/app-updater';
import { InstallPromptKey } from '@/core/update/install-prompt';
import { CellsProvider, createCellContainer, override, type CellContainer } from '@/data/cells';
import { favouritesProvider } from '@/data/favourites';
import { rememberedDetailsProvider } from '@/data/remembered-details';
import { apiClientProvider, homeProvider } from '@/data/providers';
import { useCurrentPath } from '@/presentation/navigation/navigation';
import { OrderWatchHost } from '@/presentation/shell/order-watch-host';
import { RootLayout } from '@/presentation/shell/root-layout';
import { UpdateDialogHost } from '@/presentation/shell/update-dialog';
import { OfflineBannerFrame } from '@/presentation/widgets/offline-banner';

// The system launch screen stays until start-up has something to draw.
launchScreen().hold();

/** The update check runs once, this long after start-up. */
export const UPDATE_CHECK_DELAY_MS = 4000;

/** Where the updater shows its install dialog: the root layout mounts the dialog's host on it. */
const _rootKey = new InstallPromptKey();

/** The one updater of the run. Cheap to make: the store's service is looked up on first use. */
const _updater = new AppUpdater(_rootKey);

/** What the root layout hands to `LorvaneRoot` as its update check. */
export const startUpdateCheck = () => _updater.start();

export interface LorvaneRootProps {
  children?: ReactNode;
  /** The app updater's entry point; called once per run, 4 s after start-up. Not awaited. */
  startUpdateCheck?: () => unknown;
  /** Makes the API client; `ApiClient.create` by default (tests inject their own). */
  createApiClient?: () => Promise<ApiClient>;
}

function _buildContainer(client: ApiClient): CellContainer {
  return createCellContainer({ overrides: [override(apiClientProvider, client)] });
}

// The run's one container. Kept at module level so that a remount (or React's double effects in
// development) never makes a second client and a second installation identifier.
let _run: Promise<CellContainer> | null = null;
/** The run's container once start-up has made it, so a later mount draws it on its first pass. */
let _started: CellContainer | null = null;
let _updateCheckScheduled = false;

function _startUp(): Promise<CellContainer> {
  _run ??= ApiClient.create()
    .then(_buildContainer)
    .then((cells) => (_started = cells))
    .catch((error: unknown) => {
      _run = null; // let "Повторить" try again
      throw error;
    });
  return _run;
}

// On the web all start-up reads (the installation id in localStorage, the version in the app
// config) answer at once, so begun while this module loads it is done before the router's first
// render, which React schedules for a later task: that render draws the app, not a blank frame.
// On Android the reads go to native storage and the wrapper waits for them.
if (Platform.OS === 'web') void _startUp().catch(() => {});

type Phase = { kind: 'starting' } | { kind: 'ready'; cells: CellContainer } | { kind: 'failed' };

export function LorvaneRoot({ children, startUpdateCheck, createApiClient }: LorvaneRootProps) {
  // Found already made (the web), the run's container is drawn on the first pass.
  const [initial] = useState<Phase>(() =>
    _started && !createApiClient ? { kind: 'ready', cells: _started } : { kind: 'starting' },
  );
  const [phase, setPhase] = useState<Phase>(initial);
  const [attempt, setAttempt] = useState(0);
  const updateCheck = useRef(startUpdateCheck);
  useEffect(() => {
    updateCheck.current = startUpdateCheck;
  });

  const startedOnMount = initial.kind === 'ready';
  useEffect(() => {
    if (startedOnMount && attempt === 0) return;
    let live = true;
    const started = createApiClient ? createApiClient().then(_buildContainer) : _startUp();
    started.then(
      (cells) => live && setPhase({ kind: 'ready', cells }),
      () => live && setPhase({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt, createApiClient, startedOnMount]);

  const settled = phase.kind !== 'starting';
  useEffect(() => {
    if (settled) launchScreen().release();
  }, [settled]);

  const ready = phase.kind === 'ready';
  useEffect(() => {
    if (!ready || _updateCheckScheduled) return;
    _updateCheckScheduled = true;
    // Fire and forget: the updater handles its own failures.
    setTimeout(() => void updateCheck.current?.(), UPDATE_CHECK_DELAY_MS);
  }, [ready]);

  if (phase.kind === 'starting') return null; // the platform's launch screen stays
  if (phase.kind === 'failed') {
    return (
      <View style={styles.failure}>
        <StatusBar style="dark" />
        <Text style={styles.message}>Не удалось запустить приложение.</Text>
        <Text style={styles.hint}>Закройте его и откройте снова или попробуйте ещё раз.</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            setPhase({ kind: 'starting' });
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.retryLabel}>Повторить</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <CellsProvider container={phase.cells}>
      <StatusBar style="dark" />
      {/* The frame watches the connection from the first draw on, which also starts what the
          connection cell does (refreshing kept values when the shop is back, forgetting the
          customer's kept answers when the customer's scope is reset). */}
      <OfflineBannerFrame>{children}</OfflineBannerFrame>
    </CellsProvider>
  );
}

/** Start-up with the update check, and the host of the updater's dialog beside the navigators. */
function _AppRoot({ children }: { children?: ReactNode }) {
  return (
    <LorvaneRoot startUpdateCheck={startUpdateCheck}>
      {children}
      <UpdateDialogHost hostKey={_rootKey} />
      <OrderWatchHost />
    </LorvaneRoot>
  );
}

/**
 * Start-up begun while the fonts load, before the start-up wrapper mounts; an app opened on the
 * home screen asks for that screen's content with it, so the home screen finds it in its cell
 * when it first draws. A failure here is left to the wrapper, which starts again and shows it.
 */
export function _startEarly(openingPath: string): Promise<void> {
  return _startUp().then(
    (cells) => {
      if (openingPath === '/') cells.read(homeProvider);
      // What the device keeps for the customer, read now beside the first requests: a product
      // page shows its heart at once, and checkout opens already filled (one quote, not two).
      cells.holder(favouritesProvider);
      cells.holder(rememberedDetailsProvider);
    },
    () => {},
  );
}

/** The root route: the app's providers and navigators around the start-up wrapper. */
export function AppLayout() {
  const path = useCurrentPath();
  const [openingPath] = useState(path);
  useEffect(() => void _startEarly(openingPath), [openingPath]);
  return <RootLayout Root={_AppRoot} />;
}

/** Test hook: forget this run's start-up. */
export function resetStartUpForTests(): void {
  _run = null;
  _started = null;
  _updateCheckScheduled = false;
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: palette.page,
  },
  message: {
    ...AppTheme.sans({ fontSize: 18, fontWeight: '600', color: palette.onSurface }),
    textAlign: 'center',
  },
  hint: {
    ...AppTheme.sans({ fontSize: 14, fontWeight: '400', color: palette.bodyMedium }),
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  retry: {
    marginTop: spacing.xl,
    minHeight: 52,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.full,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: AppTheme.sans({ color: palette.white, fontSize: 15, fontWeight: '700' }),
});
