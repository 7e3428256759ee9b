/**
 * A network picture through the disk cache, always covering its area. No address (or an empty
 * one) shows the flower fallback at once, without any request; a failed load shows the same.
 * While loading a plain pale area stands in; when the picture arrives it dissolves in over the
 * stand-in in 180 ms, and the stand-in under it is dropped. On the web that is a CSS change, so
 * pictures arriving during a scroll cost no script work per frame.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app-theme';

const LOADING_COLOR = palette.imageLoading;
const FALLBACK_COLOR = palette.blush;
const FLOWER_COLOR = palette.petal;

export interface ShopImageProps {
  uri?: string | null;
  /** Corner radius; 0 keeps square corners. */
  radius?: number;
  /** What the picture shows, for a screen reader; without it the picture is decorative. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * 'high' for the one picture the first screen is about (the home page's hero): fetched first,
   * and drawn the moment it is in, without the dissolve, as the page has usually fetched it
   * before the first frame.
   */
  priority?: 'high' | 'normal';
}

function a11y(label: string | undefined) {
  return label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
}

/** The pale area under a loading picture; `onLoad` starts its fade-out. */
interface StandIn {
  view: ReactElement;
  onLoad: () => void;
}

/** How long the picture takes to dissolve in over the stand-in. */
const DISSOLVE_MS = 180;

/**
 * The stand-in lies under the picture, so once the picture has dissolved in it no longer shows:
 * it is taken away then in one step rather than faded out, which would keep an animation (and on
 * the web a compositor layer per tile) running for nothing. Native: an Animated opacity on the
 * native driver. Web: a CSS opacity change after a delay, which the browser makes without the
 * page's script.
 */
function useStandIn(address: string | null): StandIn {
  const [standIn] = useState(() => new Animated.Value(1));
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  useEffect(() => {
    standIn.setValue(1);
  }, [address, standIn]);

  if (Platform.OS === 'web') {
    const loaded = address !== null && loadedAddress === address;
    return {
      view: <View style={[StyleSheet.absoluteFill, styles.loading, loaded ? webGone : webShown]} />,
      onLoad: () => setLoadedAddress(address),
    };
  }
  return {
    view: <Animated.View style={[StyleSheet.absoluteFill, styles.loading, { opacity: standIn }]} />,
    onLoad: () =>
      Animated.timing(standIn, {
        toValue: 0,
        duration: 0,
        delay: DISSOLVE_MS,
        useNativeDriver: true,
      }).start(),
  };
}

const dissolve = { duration: DISSOLVE_MS, timing: 'ease-in', effect: 'cross-dissolve' } as const;

// A new address shows the stand-in at once; a loaded one drops it once the picture covers it.
// react-native-web passes these CSS properties through.
const webShown = { opacity: 1, transitionDuration: '0ms' } as ViewStyle;
const webGone = {
  opacity: 0,
  transitionProperty: 'opacity',
  transitionDuration: '0ms',
  transitionDelay: `${DISSOLVE_MS}ms`,
} as ViewStyle;

export function ShopImage({
  uri,
  radius = 0,
  label,
  style,
  testID,
  priority = 'normal',
}: ShopImageProps) {
  const address = uri && uri.trim().length > 0 ? uri : null;
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const standIn = useStandIn(address);

  const frame = [styles.frame, radius > 0 && { borderRadius: radius }, style];

  if (address === null || failedAddress === address) {
    return (
      <View
        style={[frame, styles.fallback]}
        testID={testID && `${testID}-fallback`}
        {...a11y(label)}
      >
        <AppIcon name="flower-outline" size={32} color={FLOWER_COLOR} />
      </View>
    );
  }

  return (
    <View style={frame} testID={testID} {...a11y(label)}>
      {standIn.view}
      <Image
        source={{ uri: address }}
        recyclingKey={address}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        cachePolicy="disk"
        priority={priority}
        transition={priority === 'high' ? null : dissolve}
        onLoad={standIn.onLoad}
        onError={() => setFailedAddress(address)}
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', overflow: 'hidden' },
  loading: { backgroundColor: LOADING_COLOR },
  fallback: { backgroundColor: FALLBACK_COLOR, alignItems: 'center', justifyContent: 'center' },
});
