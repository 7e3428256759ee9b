/**
 * A network picture through the disk cache, always covering its area. No address (or an empty
 * one) shows the flower fallback at once, without any request; a failed load shows the same.
 * While loading a plain pale area stands in; when the picture arrives the stand-in fades out over
 * a second and the picture fades in over 180 ms. On the web the stand-in's fade is a CSS
 * transition, so pictures arriving during a scroll cost no script work per frame.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/**
 * Native: an Animated opacity on the native driver, off the JS thread. Web: a CSS opacity
 * transition, which the browser runs without the page's script.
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
      view: (
        <View style={[StyleSheet.absoluteFill, styles.loading, loaded ? webFadeOut : webShown]} />
      ),
      onLoad: () => setLoadedAddress(address),
    };
  }
  return {
    view: <Animated.View style={[StyleSheet.absoluteFill, styles.loading, { opacity: standIn }]} />,
    onLoad: () =>
      Animated.timing(standIn, {
        toValue: 0,
        duration: 1000,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }).start(),
  };
}

// A new address shows the stand-in at once (no transition back in); a loaded one fades it out
// on the curve of Easing.out(Easing.ease). react-native-web passes these CSS properties through.
const webShown = { opacity: 1, transitionDuration: '0ms' } as ViewStyle;
const webFadeOut = {
  opacity: 0,
  transitionProperty: 'opacity',
  transitionDuration: '1000ms',
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

export function ShopImage({ uri, radius = 0, label, style, testID }: ShopImageProps) {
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
        transition={{ duration: 180, timing: 'ease-in', effect: 'cross-dissolve' }}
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
