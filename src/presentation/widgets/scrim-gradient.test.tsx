import { cssGradient, fadeStops } from './scrim-gradient';

describe('the scrim as a CSS gradient', () => {
  it('keeps every stop, top to bottom, at its offset and opacity', () => {
    expect(cssGradient(fadeStops('#102030', 0.5))).toBe(
      'linear-gradient(to bottom, rgba(16, 32, 48, 0) 0%, rgba(16, 32, 48, 0.06) 35%, ' +
        'rgba(16, 32, 48, 0.25) 70%, rgba(16, 32, 48, 0.5) 100%)',
    );
  });
});
