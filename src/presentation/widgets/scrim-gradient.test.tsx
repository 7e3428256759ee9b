/*
 * Pins the exact CSS string for one fade: the peak of 0.5 scales each share of the theme's curve,
 * so a share of 0.12 gives 0.06.
 */
import { palette, withAlpha } from '@/core/theme/app-theme';

import { cssGradient, fadeStops } from './scrim-gradient';

describe('the scrim as a CSS gradient', () => {
  it('keeps every stop, top to bottom, at its offset and opacity', () => {
    const c = palette.scrimDark;
    expect(cssGradient(fadeStops(c, 0.5))).toBe(
      `linear-gradient(to bottom, ${withAlpha(c, 0)} 0%, ${withAlpha(c, 0.06)} 35%, ` +
        `${withAlpha(c, 0.25)} 70%, ${withAlpha(c, 0.5)} 100%)`,
    );
  });
});
