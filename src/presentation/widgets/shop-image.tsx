/**
 * A network picture through the disk cache, always covering its area. No address (or an empty
 * one) shows the flower fallback at once, without any request; a failed load shows the same.
 * While loading a plain pale area stands in; when the picture arrives the stand-in fades out over
 * a second and the picture fades in over 180 ms.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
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

export function ShopImage({ uri, radius = 0, label, style, testID }: ShopImageProps) {
  const address = uri && uri.trim().length > 0 ? uri : null;
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const [standIn] = useState(() => new Animated.Value(1));

  useEffect(() => {
    standIn.setValue(1);
  }, [address, standIn]);

  const frame = [styles.frame, radius > 0 && { borderRadius: radius }, style];

  if (address === null || failedAddress === address) {
    return (
      <View
        style={[frame, styles.fallback]}
        testID={testID && `${testID}-fallback`}
        {...a11y(label)}
      >
        <MaterialCommunityIcons name="flower-outline" size={32} color={FLOWER_COLOR} />
      </View>
    );
  }

  const fadeOut = () => {
    Animated.timing(standIn, {
      toValue: 0,
      duration: 1000,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  return (
    <View style={frame} testID={testID} {...a11y(label)}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.loading, { opacity: standIn }]} />
      <Image
        source={{ uri: address }}
        recyclingKey={address}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        cachePolicy="disk"
        transition={{ duration: 180, timing: 'ease-in', effect: 'cross-dissolve' }}
        onLoad={fadeOut}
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
