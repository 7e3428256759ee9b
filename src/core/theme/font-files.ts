/**
 * The cut font files (scripts/cut-fonts.ts) as the bundle packages them: TrueType assets on
 * Android. The web build loads WOFF2 from the public folder instead (font-files.web.ts).
 */
import type { FontSource } from 'expo-font';

export const fontFiles = {
  Manrope_400Regular: require('../../../assets/fonts/Manrope_400Regular.ttf'),
  Manrope_500Medium: require('../../../assets/fonts/Manrope_500Medium.ttf'),
  Manrope_600SemiBold: require('../../../assets/fonts/Manrope_600SemiBold.ttf'),
  Manrope_700Bold: require('../../../assets/fonts/Manrope_700Bold.ttf'),
  Manrope_800ExtraBold: require('../../../assets/fonts/Manrope_800ExtraBold.ttf'),
  CormorantGaramond_400Regular: require('../../../assets/fonts/CormorantGaramond_400Regular.ttf'),
  CormorantGaramond_600SemiBold: require('../../../assets/fonts/CormorantGaramond_600SemiBold.ttf'),
  CormorantGaramond_700Bold: require('../../../assets/fonts/CormorantGaramond_700Bold.ttf'),
  'app-icons': require('../../../assets/fonts/app-icons.ttf'),
} satisfies Record<string, FontSource>;

export type FontFileName = keyof typeof fontFiles;
