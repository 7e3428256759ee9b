/** Colours of the cart's own notes and figures (no other screen uses them). */

/** Amounts taken off and the applied-promo box. */
export const SAVING_GREEN = '#059669';
export const PROMO_APPLIED_BACKGROUND = '#ECFDF5';

/** The amber of warnings: the unavailable badge and the address-bound promo note. */
export const AMBER_BACKGROUND = '#FFFBEB';
export const AMBER_TEXT = '#92400E';
