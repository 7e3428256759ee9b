/**
 * A vertical colour scrim laid over a picture, so white text on it stays readable. Drawn with SVG
 * because React Native has no gradient of its own on every platform we ship; on the web a CSS
 * gradient draws the same in one element instead of an SVG's five or more (and the web's scripts
 * carry no SVG library: see svg-scrim.web.tsx).
 */
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

import { SvgScrim } from './svg-scrim';

export interface ScrimStop {
  /** From 0 (top) to 1 (bottom). */
  readonly offset: number;
  /** `#RRGGBB`. */
  readonly color: string;
  readonly opacity: number;
}

/** A fade from clear to `opacity` of `color` along the theme's fade curve. */
export function fadeStops(color: string, opacity: number): ScrimStop[] {
  return AppTheme.overPicture.fadeCurve.map((p) => ({
    offset: p.offset,
    color,
    opacity: p.share * opacity,
  }));
}

/** The same stops as a CSS gradient, top to bottom. */
export function cssGradient(stops: readonly ScrimStop[]): string {
  const parts = stops.map((s) => `${AppTheme.withAlpha(s.color, s.opacity)} ${s.offset * 100}%`);
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}

export function ScrimGradient({ stops }: { stops: readonly ScrimStop[] }) {
  return Platform.OS === 'web' ? <CssScrim stops={stops} /> : <SvgScrim stops={stops} />;
}

function CssScrim({ stops }: { stops: readonly ScrimStop[] }) {
  // react-native-web passes `backgroundImage` through to CSS; React Native's types lack it.
  const style = { backgroundImage: cssGradient(stops) } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none" aria-hidden />;
}
