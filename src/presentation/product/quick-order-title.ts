/**
 * The ordinary quick order's title, also the name of the lightning button that opens it: the form
 * asks for the recipient, the address and the time as well as the phone, so it is a quick order
 * rather than a one-tap one.
 */
export const QUICK_ORDER_TITLE = 'Быстрый заказ';
