/**
 * The generic pieces every screen is built from: the white rounded card, the pill badge, the
 * skeleton box, the error and empty views, the bottom-sheet grip and the section heading.
 */
import { AppIcon, type AppIconName } from '@/core/theme/app-icons';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type Role,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';

import { OutlinedButton, TextButton } from './buttons';
import { actionWidth } from './layout';
import { ShopText } from './shop-text';

const { palette } = AppTheme;

const CARD_OUTLINE = AppTheme.tint(0.1);
const CARD_SHADOW = `0px 8px 24px ${AppTheme.tint(0.08)}`;
const RIPPLE = AppTheme.tint(0.1);
const SKELETON_COLOR = palette.skeleton;
const EMPTY_CIRCLE = palette.blush;
const HANDLE_COLOR = palette.handle;

// Android draws its ripple; elsewhere a pressed card dims a little.
const pressedFeedback: ViewStyle | false = Platform.OS !== 'android' && { opacity: 0.92 };

/** Decorative views are hidden from screen readers. */
export const decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A heading inside a page. The page's title (the app bar's, or the home and product pages' own)
 * is its one level-1 heading; on the web every other heading is level 2.
 */
export const subheading = { accessibilityRole: 'header', 'aria-level': 2 } as const;

// ---------------------------------------------------------------------------------------------

export interface SoftCardProps {
  children?: ReactNode;
  /** Inner spacing; every caller gives it (0 for edge-to-edge content). */
  padding: number;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** What a card that is not pressable is to a screen reader ("group" for a product tile). */
  role?: Role;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with corners of 24, a hairline outline and one soft rose shadow. */
export function SoftCard({
  children,
  padding,
  onPress,
  accessibilityLabel,
  accessibilityRole,
  role,
  style,
  testID,
}: SoftCardProps) {
  if (!onPress && padding === 0 && Platform.OS === 'web') {
    // CSS never clips an element's own shadow, so on the web one element both casts it and
    // clips edge-to-edge content: one element fewer for every tile of a long list.
    return (
      <View
        style={[styles.card, styles.clip, style]}
        testID={testID}
        role={role}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    );
  }
  // A card that is no button itself may still be a group with a name (a product tile).
  const own = onPress ? {} : { role, accessibilityLabel };
  return (
    <View style={[styles.card, style]} testID={testID} {...own}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          android_ripple={{ color: RIPPLE, foreground: true }}
          style={({ pressed }) => [styles.cardInner, { padding }, pressed && pressedFeedback]}
          accessibilityRole={accessibilityRole ?? 'button'}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </Pressable>
      ) : (
        <View style={[styles.cardInner, { padding }]}>{children}</View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export interface ShopBadgeProps {
  label: string;
  backgroundColor?: string;
  color?: string;
  /** What a screen reader says instead of the label (for example "скидка 14 %"). */
  accessibilityLabel?: string;
  /** A thin pale outline, for a white badge on a pale page. */
  bordered?: boolean;
}

/** A small pill with the label in small extra-bold text. */
export function ShopBadge({
  label,
  backgroundColor = palette.primary,
  color = palette.white,
  accessibilityLabel,
  bordered = false,
}: ShopBadgeProps) {
  // The text draws its own pill: one element, not a box round a text.
  return (
    <ShopText
      style={[styles.badge, { backgroundColor, color }, bordered && styles.badgeBorder]}
      numberOfLines={1}
      accessibilityLabel={accessibilityLabel}
    >
      {label}
    </ShopText>
  );
}

// ---------------------------------------------------------------------------------------------

export interface SkeletonProps {
  height: number;
  /** Absent: as wide as the space allows. */
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A static pale box; loading placeholders are made of these. */
export function Skeleton({ height, width, radius = 12, style }: SkeletonProps) {
  return (
    <View
      style={[
        styles.skeleton,
        { height, borderRadius: radius },
        width === undefined ? styles.fullWidth : { width },
        style,
      ]}
      {...decorative}
    />
  );
}

// ---------------------------------------------------------------------------------------------

/** A failure's text with "Повторить", centred in the space it has. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="error-view">
      <AppIcon name="cloud-off-outline" size={48} color={palette.hint} {...decorative} />
      <ShopText
        variant="bodyLarge"
        style={styles.centredText}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {message}
      </ShopText>
      <OutlinedButton onPress={onRetry}>Повторить</OutlinedButton>
    </View>
  );
}

export interface EmptyViewProps {
  icon: string;
  title: string;
  message: string;
  /** Built by the caller (usually a `FilledButton`). */
  action?: ReactNode;
}

/** A pale pink circle with the icon, the title, the message and an optional action. */
export function EmptyView({ icon, title, message, action }: EmptyViewProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.emptyCircle} {...decorative}>
        <AppIcon name={icon as AppIconName} size={40} color={palette.primary} />
      </View>
      <ShopText variant="headlineMedium" style={styles.centredText} {...subheading}>
        {title}
      </ShopText>
      <ShopText variant="bodyMedium" style={styles.centredText}>
        {message}
      </ShopText>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

/** The grip at the top of bottom sheets. */
export function SheetHandle() {
  return (
    <View style={styles.handleRow} {...decorative}>
      <View style={styles.handle} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export interface SectionHeadingProps {
  title: string;
  eyebrow: string;
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Eyebrow and title on the left; an optional text button with a chevron on the right. */
export function SectionHeading({
  title,
  eyebrow,
  actionLabel,
  onAction,
  style,
}: SectionHeadingProps) {
  return (
    <View style={[styles.headingRow, style]}>
      <View style={styles.headingText}>
        <ShopText style={AppTheme.eyebrow}>{eyebrow.toUpperCase()}</ShopText>
        <ShopText variant="headlineMedium" {...subheading}>
          {title}
        </ShopText>
      </View>
      {actionLabel ? (
        <TextButton onPress={onAction} icon="chevron-right" style={styles.headingAction} iconAfter>
          {actionLabel}
        </TextButton>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CARD_OUTLINE,
    boxShadow: CARD_SHADOW,
  },
  cardInner: { borderRadius: radius.lg, overflow: 'hidden', flexGrow: 1 },
  clip: { overflow: 'hidden' },
  badge: {
    ...AppTheme.sans({ fontSize: 11, fontWeight: '800' }),
    borderRadius: radius.full,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  badgeBorder: { borderWidth: 1, borderColor: palette.similarOutline },
  skeleton: { backgroundColor: SKELETON_COLOR },
  fullWidth: { alignSelf: 'stretch' },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
    gap: spacing.lg,
  },
  centredText: { textAlign: 'center' },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: EMPTY_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Full width on a phone; on a wide screen a button of a readable size, centred.
  emptyAction: { marginTop: spacing.sm, width: '100%', maxWidth: actionWidth },
  handleRow: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: HANDLE_COLOR },
  headingRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: spacing.lg },
  headingText: { flex: 1, gap: 2 },
  headingAction: { marginRight: -8 },
});
