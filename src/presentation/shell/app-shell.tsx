/**
 * The five-tab shell: a bottom navigation bar below 600 logical pixels of width, a navigation
 * rail on the left from 600. One tab navigator serves both layouts (only the bar's place and look
 * change), so crossing 600 loses no tab's stack.
 */
import { AppIcon, type AppIconName } from '@/core/theme/app-icons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import { cartCountProvider } from '@/data/providers';
import { decorative } from '@/presentation/widgets/common';
import { pluralRu } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';

import { showTab, useNavigationBinding } from '@/presentation/navigation/navigation';

import { MainLandmark } from './main-landmark';
import { cartTabIndex, tabs, type TabDescription } from '@/presentation/navigation/routes';

/** From this width the shell shows the rail. */
export const railBreakpoint = 600;

const { palette, components, text, light } = AppTheme;
const bar = components.navigationBar;
const rail = components.navigationRail;

/**
 * These two colours tint the icon only: ICON_SELECTED is drawn on the filled indicator, ICON_IDLE
 * on the bare bar or rail. Label colours come from the label styles instead.
 */
const ICON_SELECTED = light.colors.onSecondaryContainer;
const ICON_IDLE = light.colors.onSurfaceVariant;

/**
 * Taken from the `tabBar` prop of `Tabs` itself, so it follows the navigator's own type. The prop
 * is optional, hence NonNullable before its first parameter can be read.
 */
type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/**
 * Picks the layout from the window width and hands the navigator's current index to ShellBar,
 * which draws the navigation. The screens are declared from `tabs` in array order because ShellBar
 * compares `state.index` with positions in that same array; a different order here would highlight
 * and open the wrong tab. With `backBehavior="none"` the tab navigator itself never answers back
 * by switching tabs, and `lazy` leaves a tab unrendered until it is first visited.
 */
export function AppShell() {
  useNavigationBinding();
  const { width } = useWindowDimensions();
  // The window hook renders again on a resize or rotation, so this is always current: 599 gives
  // the bar, 600 already gives the rail.
  const wide = width >= railBreakpoint;
  return (
    <Tabs
      backBehavior="none"
      tabBar={(props: TabBarProps) => <ShellBar current={props.state.index} wide={wide} />}
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
      screenOptions={{
        headerShown: false,
        tabBarPosition: wide ? 'left' : 'bottom',
        lazy: true,
        sceneStyle: { backgroundColor: palette.page },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

/** The tab-selection handler: a tap on the shown tab returns it to its first location. */
function _go(index: number, current: number) {
  // The second argument is true only for a tap on the tab already shown: with `current` 2, tapping
  // tab 2 calls showTab(2, true) and tapping tab 0 calls showTab(0, false).
  showTab(index, index === current);
}

/**
 * Builds the items once and wraps them in either the rail or the bar, so selection, badge and tap
 * handling are the same in both layouts.
 */
function ShellBar({ current, wide }: { current: number; wide: boolean }) {
  const count = useWatch(cartCountProvider);
  const insets = useSafeAreaInsets();
  // Only the item at `cartTabIndex` can get a badge, and a count of 0 becomes undefined, so an
  // empty cart shows no "0".
  const items = tabs.map((tab, index) => (
    <TabItem
      key={tab.name}
      tab={tab}
      selected={index === current}
      badge={index === cartTabIndex && count > 0 ? count : undefined}
      wide={wide}
      onPress={() => _go(index, current)}
    />
  ));
  // The left inset pads the outer frame, so the rail keeps its full width beside a cutout while
  // the frame's background fills the strip. The top inset goes inside the rail: an inset of 24
  // starts the items at 36.
  if (wide) {
    return (
      <View
        style={[styles.railFrame, { paddingLeft: insets.left }]}
        role="navigation"
        aria-label="Разделы"
      >
        <View
          style={[styles.rail, { paddingTop: insets.top + 12 }]}
          accessibilityRole="tablist"
          testID="navigation-rail"
        >
          {items}
        </View>
        <View style={styles.verticalDivider} />
      </View>
    );
  }
  // The bottom inset is added outside the fixed-height bar. With an inset of 34 the items keep all
  // of `bar.height`, and the frame's background covers the 34 below them.
  return (
    <View
      style={[styles.barFrame, { paddingBottom: insets.bottom }]}
      role="navigation"
      aria-label="Разделы"
    >
      <View style={styles.bar} accessibilityRole="tablist" testID="navigation-bar">
        {items}
      </View>
    </View>
  );
}

function TabItem({
  tab,
  selected,
  badge,
  wide,
  onPress,
}: {
  tab: TabDescription;
  selected: boolean;
  badge: number | undefined;
  wide: boolean;
  onPress: () => void;
}) {
  // Only the rail restyles the label on selection. In the bar it looks the same either way, and
  // the icon and indicator alone show which tab is current.
  const labelStyle = wide
    ? selected
      ? rail.selectedLabelStyle
      : styles.railIdleLabel
    : bar.labelStyle;
  // The badge is placed from the indicator's left edge, 4 past its centre: 56 / 2 + 4 = 32 on the
  // rail, 64 / 2 + 4 = 36 in the bar. The 56 and 64 repeat the widths of `railIndicator` and
  // `barIndicator`, so they must change together.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`tab-${tab.path}`}
      style={[wide ? styles.railItem : styles.barItem, styles.labelFirst]}
    >
      {/* Named by its label, then the count ("Корзина, 3 товара"): the label comes first in the
          tree and is drawn below the icon. */}
      <ShopText style={[styles.label, labelStyle]} numberOfLines={1}>
        {tab.label}
      </ShopText>
      <View
        style={[
          styles.indicator,
          wide ? styles.railIndicator : styles.barIndicator,
          selected && styles.indicatorOn,
        ]}
      >
        <AppIcon
          name={(selected ? tab.selectedIcon : tab.icon) as AppIconName}
          size={24}
          color={selected ? ICON_SELECTED : ICON_IDLE}
          {...decorative}
        />
        {badge ? (
          <View style={[styles.badge, { left: (wide ? 56 : 64) / 2 + 4 }]}>
            <ShopText
              style={styles.badgeText}
              numberOfLines={1}
              accessibilityLabel={pluralRu(badge, 'товар', 'товара', 'товаров')}
            >
              {String(badge)}
            </ShopText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Bar items share the width equally through `flex: 1`, while rail items keep their own height and
 * stack from the top. The badge's radius is half its 16 height, so a short count sits in a circle
 * and a longer one widens it into a pill.
 */
const styles = StyleSheet.create({
  barFrame: { backgroundColor: bar.backgroundColor },
  bar: { height: bar.height, flexDirection: 'row', alignItems: 'stretch' },
  barItem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 48,
  },
  railFrame: { flexDirection: 'row', backgroundColor: rail.backgroundColor },
  rail: {
    width: rail.width,
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: rail.backgroundColor,
  },
  railItem: {
    width: rail.width,
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 56,
    paddingVertical: spacing.xs,
  },
  railIdleLabel: { ...text.labelMedium, color: light.colors.onSurfaceVariant },
  verticalDivider: {
    width: components.divider.thickness,
    backgroundColor: components.divider.color,
  },
  indicator: {
    height: 32,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barIndicator: { width: 64 },
  railIndicator: { width: 56 },
  indicatorOn: { backgroundColor: bar.indicatorColor },
  label: { textAlign: 'center' },
  labelFirst: { flexDirection: 'column-reverse' },
  badge: {
    position: 'absolute',
    top: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...AppTheme.sans({ fontSize: 11, fontWeight: '700', color: palette.white }),
    lineHeight: 14,
  },
});
