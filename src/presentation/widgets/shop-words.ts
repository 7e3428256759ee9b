/**
 * Promises the shop makes in more than one place, written once so they never disagree.
 */

/** How soon a bouquet can come, as the header and the advantages both say it. */
export const DELIVERY_TIME = 'от\u00a02\u00a0часов';
