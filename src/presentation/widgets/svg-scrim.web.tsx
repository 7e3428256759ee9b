/**
 * The web draws the scrim with a CSS gradient (scrim-gradient.tsx), never with SVG: this stand-in
 * keeps react-native-svg out of the web's start-up scripts.
 */
import type { ScrimStop } from './scrim-gradient';

export function SvgScrim(_props: { stops: readonly ScrimStop[] }) {
  return null;
}
