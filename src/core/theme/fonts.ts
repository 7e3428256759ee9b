/**
 * The two packaged font families and the faces we ship of each.
 *
 * On Android a custom font's weight comes from its file, and the web build registers every file
 * as a weight-400 face, so a style never asks for a weight: it names the face that has it. Asking
 * for fontWeight '700' on top of the bold face would make both platforms embolden it again.
 */
import { CormorantGaramond_400Regular } from '@expo-google-fonts/cormorant-garamond/400Regular';
import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { CormorantGaramond_700Bold } from '@expo-google-fonts/cormorant-garamond/700Bold';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

export type FontFamily = 'Manrope' | 'Cormorant Garamond';

/** A weight as React Native spells it, or as a number. */
export type FontWeight = NonNullable<TextStyle['fontWeight']>;

const faces: Record<FontFamily, Record<number, string>> = {
  Manrope: {
    400: 'Manrope_400Regular',
    500: 'Manrope_500Medium',
    600: 'Manrope_600SemiBold',
    700: 'Manrope_700Bold',
    800: 'Manrope_800ExtraBold',
  },
  'Cormorant Garamond': {
    400: 'CormorantGaramond_400Regular',
    600: 'CormorantGaramond_600SemiBold',
    700: 'CormorantGaramond_700Bold',
  },
};

/** Every font file the app loads before its first frame, by the face name styles use. */
export const appFontAssets = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  CormorantGaramond_400Regular,
  CormorantGaramond_600SemiBold,
  CormorantGaramond_700Bold,
  // The tab bar and every icon button use this set; loading it up front avoids empty icons.
  ...MaterialCommunityIcons.font,
};

function numericWeight(weight: FontWeight): number {
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : Number.parseInt(weight, 10);
  return Number.isFinite(n) ? n : 400;
}

/**
 * The loaded face of a family closest to the wanted weight. Ties go to the lighter face up to
 * 500 and to the heavier one above, as browsers match weights.
 */
export function fontFace(family: FontFamily, weight: FontWeight = 400): string {
  const wanted = numericWeight(weight);
  const available = Object.keys(faces[family]).map(Number);
  let best = available[0];
  for (const w of available) {
    const d = Math.abs(w - wanted);
    const bestD = Math.abs(best - wanted);
    if (d < bestD || (d === bestD && (wanted > 500 ? w > best : w < best))) best = w;
  }
  return faces[family][best];
}

/** Loads the fonts; true once they can be used (or loading failed and system fonts stand in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontAssets);
  return loaded || error != null;
}
