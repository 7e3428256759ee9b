/**
 * Sizes that keep pages comfortable on wide screens: single-column content stops at a readable
 * width, and the home hero stops growing before it fills the whole first screen.
 */

/** From this window width a screen counts as wide (the shell shows its rail there too). */
export const wideFrom = 600;

/** The widest a single column of cards, rows or forms grows. */
export const readableWidth = 680;

/**
 * The hero card's height: 4:5 of its width, but on wide screens no more than half the window's
 * height (and never under 340), so the headline, its button and the categories below show in the
 * first screen.
 */
export function heroHeight(width: number, windowWidth: number, windowHeight: number): number {
  const natural = width * 1.25;
  if (windowWidth < wideFrom) return natural;
  return Math.min(natural, Math.max(340, Math.round(windowHeight * 0.5)));
}

/** From this window width the product page sets its pictures beside the name, price and actions. */
export const splitFrom = 840;

/** The widest an action button grows on a wide screen, so it reads as a button, not a bar. */
export const actionWidth = 400;

/**
 * The product gallery's width beside the details: at most half the content width, and no taller
 * (at 4:5) than the window below the top bar, so the whole picture shows in the first screen.
 */
export function splitGalleryWidth(contentWidth: number, availableHeight: number): number {
  return Math.floor(Math.min(contentWidth / 2, availableHeight * 0.8));
}

/** The smallest touch target, whatever the visible shape. */
export const minTouch = 48;

/**
 * The style of a pressable around a smaller visible shape: padded out to 48 × 48, with a
 * negative margin that gives the space back to the layout. Unlike hitSlop, it works on the web.
 */
export function touchArea(visible: number) {
  const pad = Math.max(0, (minTouch - visible) / 2);
  return { padding: pad, margin: -pad };
}
