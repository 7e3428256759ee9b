/**
 * The thin strip that says the shop could not be reached and what is shown instead, above
 * everything while kept content is on screen. The strip takes the top safe area itself, so the
 * pages below it see no top inset and their app bars do not leave a second gap.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import { connectionProvider } from '@/data/providers';

import { ShopText } from './shop-text';

const { palette } = AppTheme;

export const OFFLINE_BANNER_TEXT = 'Нет соединения — показаны сохранённые данные';

export function OfflineBannerFrame({ children }: { children?: ReactNode }) {
  const { showingKept } = useWatch(connectionProvider);
  // No provider (a bare start-up wrapper in a test): no insets to take.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  // One tree whether the strip shows or not: the navigators below must never be rebuilt.
  return (
    <View style={styles.fill}>
      {showingKept ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + spacing.xs }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <ShopText style={styles.text} numberOfLines={2}>
            {OFFLINE_BANNER_TEXT}
          </ShopText>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={showingKept ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    backgroundColor: palette.amberBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
  },
  text: {
    ...AppTheme.sans({ fontSize: 13, fontWeight: '600', color: palette.amberText }),
    textAlign: 'center',
  },
});
