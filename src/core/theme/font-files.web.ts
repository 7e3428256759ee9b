/**
 * The web build's fonts: WOFF2 cuts in the public folder, served at /fonts/. The page's HTML
 * (public/index.html) preloads the faces the home screen draws from these same addresses, so the
 * font loader finds them already on their way.
 */
import { FontDisplay, type FontSource } from 'expo-font';

const web = (name: string): FontSource => ({
  uri: `/fonts/${name}.woff2`,
  display: FontDisplay.SWAP,
});

export const fontFiles = {
  Manrope_400Regular: web('Manrope_400Regular'),
  Manrope_500Medium: web('Manrope_500Medium'),
  Manrope_600SemiBold: web('Manrope_600SemiBold'),
  Manrope_700Bold: web('Manrope_700Bold'),
  Manrope_800ExtraBold: web('Manrope_800ExtraBold'),
  CormorantGaramond_400Regular: web('CormorantGaramond_400Regular'),
  CormorantGaramond_600SemiBold: web('CormorantGaramond_600SemiBold'),
  CormorantGaramond_700Bold: web('CormorantGaramond_700Bold'),
  'app-icons': web('app-icons'),
} satisfies Record<string, FontSource>;

export type FontFileName = keyof typeof fontFiles;
