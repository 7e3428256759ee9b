/**
 * The product page's collapsing header: a paged gallery as tall as 1.05 × the screen width that
 * scrolls away with the page, and over it a bar of the toolbar's height that stays at the top with
 * the back and share buttons and takes on the page colour once the gallery has scrolled under it.
 */
import { AppIcon, type AppIconName } from '@/core/theme/app-icons';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppTheme, radius, withAlpha } from '@/core/theme/app-theme';
import { decorative } from '@/presentation/widgets/common';
import { touchArea } from '@/presentation/widgets/layout';
import { ShopImage } from '@/presentation/widgets/shop-image';

const { palette } = AppTheme;

const RIPPLE = withAlpha(palette.heading, 0.12);
const ROUND_SHADOW = `0px 2px 8px ${withAlpha(palette.heading, 0.12)}`;

/** The pinned bar's height below the status bar. */
export const TOOLBAR_HEIGHT = 56;
/** The open header's height for a screen width. */
export const galleryHeight = (width: number) => width * 1.05;

const DOT_MS = 200;

/** Animated values drive styles on the native thread where the platform has one. */
export const nativeDriver = Platform.OS !== 'web';

// ---------------------------------------------------------------------------------------------

export interface RoundIconProps {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  /** The icon's colour; the heading colour unless given. */
  color?: string;
  testID?: string;
}

/** A small white circle holding an icon, with a round ripple. */
export function RoundIcon({ icon, label, onPress, color, testID }: RoundIconProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: RIPPLE, borderless: true, radius: 22 }}
      // 40 on screen, 48 to the finger.
      style={touchArea(40)}
    >
      {({ pressed }) => (
        <View style={[styles.round, pressed && Platform.OS !== 'android' && styles.dim]}>
          <AppIcon name={icon} size={22} color={color ?? palette.heading} {...decorative} />
        </View>
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------

/** One page dot: 18 wide in the primary colour when current, else 6 wide and white. */
const PageDot = memo(function PageDotView({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.white, palette.primary],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
});

// ---------------------------------------------------------------------------------------------

export interface GalleryProps {
  images: readonly string[];
  name: string;
  width: number;
  /** The pages' height; 1.05 × the width unless given. */
  height?: number;
  /** Rounded corners, where the gallery stands beside the details rather than under the bar. */
  rounded?: boolean;
  index: number;
  onIndex: (index: number) => void;
}

/** The swiped pictures, one per page; no pictures give one page with the flower stand-in. */
export function Gallery({
  images,
  name,
  width,
  height = galleryHeight(width),
  rounded = false,
  index,
  onIndex,
}: GalleryProps) {
  const pages = images.length > 0 ? images : [''];
  const renderPage: ListRenderItem<string> = useCallback(
    ({ item, index: i }) => (
      // The page speaks for the picture: the picture element itself stays out of the way.
      <View
        style={{ width, height }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={pages.length > 1 ? `${name}, фото ${i + 1} из ${pages.length}` : name}
      >
        <ShopImage uri={item} radius={0} testID="gallery-image" />
      </View>
    ),
    [width, height, name, pages.length],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(e.nativeEvent.contentOffset.x / width);
      if (page !== index && page >= 0 && page < pages.length) onIndex(page);
    },
    [width, index, pages.length, onIndex],
  );
  return (
    <View style={[styles.gallery, { width, height }, rounded && styles.rounded]}>
      <FlatList
        horizontal
        // A keyboard reaches the pictures too: focused, the arrow keys page through them.
        focusable
        pagingEnabled
        data={pages}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        renderItem={renderPage}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        showsHorizontalScrollIndicator={false}
        // A new width (rotation) must not leave the pager between two pages.
        key={width}
        initialScrollIndex={Math.min(index, pages.length - 1)}
      />
      {pages.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="gallery-dots" {...decorative}>
          {pages.map((uri, i) => (
            <PageDot key={`${i}:${uri}`} active={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export interface TopBarProps {
  scrollY: Animated.Value;
  /** How far the page scrolls before the bar is filled: the gallery's height under the bar. */
  collapseAt: number;
  topInset: number;
  onBack: () => void;
  onShare: () => void;
  /** Drawn beside the share button (the favourite heart). */
  beside?: ReactNode;
}

/** The pinned bar over the gallery: clear while the gallery is open, page-coloured when closed. */
export function GalleryTopBar({
  scrollY,
  collapseAt,
  topInset,
  onBack,
  onShare,
  beside,
}: TopBarProps) {
  const collapsed = collapseAt;
  const opacity = scrollY.interpolate({
    inputRange: [Math.max(0, collapsed - 48), Math.max(1, collapsed)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.topBar, { height: topInset + TOOLBAR_HEIGHT }]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.topBarFill, { opacity }]} />
      <View style={[styles.topRow, { marginTop: topInset }]} pointerEvents="box-none">
        <RoundIcon icon="arrow-left" label="Назад" onPress={onBack} />
        <View style={styles.end} pointerEvents="box-none">
          {beside}
          <RoundIcon icon="share-variant-outline" label="Поделиться" onPress={onShare} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ROUND_SHADOW,
  },
  dim: { opacity: 0.8 },
  end: { flexDirection: 'row', gap: 12 },
  gallery: { backgroundColor: palette.page, overflow: 'hidden' },
  rounded: { borderRadius: radius.lg },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 14,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 6, borderRadius: 3 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBarFill: {
    backgroundColor: palette.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  topRow: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
});
