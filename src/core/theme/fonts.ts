/**
 * The two packaged font families and the faces we ship of each.
 *
 * On Android a custom font's weight comes from its file, and the web build registers every file
 * as a weight-400 face, so a style never asks for a weight: it names the face that has it. Asking
 * for fontWeight '700' on top of the bold face would make both platforms embolden it again.
 */
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { fontFiles, type FontFileName } from './font-files';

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

/**
 * The faces the home screen draws (and the icon font): the first frame waits for these alone.
 * The web page preloads the same files and declares them as blocking faces (public/index.html);
 * keep the lists together.
 */
export const startFaces = [
  'Manrope_400Regular',
  'Manrope_500Medium',
  'Manrope_600SemiBold',
  'Manrope_700Bold',
  'Manrope_800ExtraBold',
  'CormorantGaramond_600SemiBold',
  'CormorantGaramond_700Bold',
  'app-icons',
] as const satisfies readonly FontFileName[];

const pick = (names: readonly FontFileName[]) =>
  Object.fromEntries(names.map((n) => [n, fontFiles[n]])) as Partial<typeof fontFiles>;

/** Every font file the app uses, by the face name styles use. */
export const appFontAssets = fontFiles;

const startAssets = pick(startFaces);
const laterAssets = pick(
  (Object.keys(fontFiles) as FontFileName[]).filter(
    (n) => !(startFaces as readonly string[]).includes(n),
  ),
);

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

let _laterRequested = false;

/** Loads the other faces once the first frame is up; a screen that draws one before it arrives swaps it in. */
function loadLaterFaces(): void {
  if (_laterRequested) return;
  _laterRequested = true;
  loadAsync(laterAssets).catch(() => {
    // System faces stand in; nothing to tell the customer.
  });
}

/**
 * Loads the faces of the first frame; true once they can be used (or loading failed and system
 * fonts stand in). The remaining faces load after that, without holding anything up.
 */
function useNativeFonts(): boolean {
  const [loaded, error] = useFonts(startAssets);
  const ready = loaded || error != null;
  useEffect(() => {
    if (ready) loadLaterFaces();
  }, [ready]);
  return ready;
}

/** Always ready: the page declares every face in CSS (public/index.html). */
function webFontsReady(): boolean {
  return true;
}

/**
 * True once the first frame's faces can be used. On the web the page declares every face in CSS
 * (public/index.html) and the browser holds each text until its own face is in, so nothing is
 * waited for here and the first frame is drawn on the first pass.
 */
export const useAppFonts: () => boolean = Platform.OS === 'web' ? webFontsReady : useNativeFonts;
