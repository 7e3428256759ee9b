import type { ShopContext } from '../context';
import { ApiError } from '../lib/errors';
import { moscowIsoDate } from '../lib/moscow-time';
import { formatRub, words } from '../lib/text';
import { containsSequence } from './geo';

export interface PromoRow {
  code: string;
  kind: 'percent' | 'fixed' | 'free_delivery';
  value: number;
  min_total: number;
  address_patterns: string | null;
  addresses_label: string | null;
  expires_at: string | null;
}

/** Codes compare without regard to case, surrounding spaces, or "ё" versus "е". */
export function promoKey(code: string): string {
  return code.trim().toUpperCase().replace(/Ё/g, 'Е');
}

export function findPromo(ctx: ShopContext, code: string): PromoRow | undefined {
  return ctx.db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(promoKey(code)) as
    PromoRow | undefined;
}

function isExpired(ctx: ShopContext, promo: PromoRow): boolean {
  return promo.expires_at !== null && promo.expires_at < moscowIsoDate(ctx.now());
}

function refuse(message: string, code: string): ApiError {
  return new ApiError(422, code, message, { code: [message] });
}

/** Checks a code the customer typed against the cart's value after the card discount. */
export function promoForApply(
  ctx: ShopContext,
  code: string,
  base: number,
  hasItems: boolean,
): PromoRow {
  if (!code.trim()) throw refuse('Введите промокод', 'promo_empty');
  const promo = findPromo(ctx, code);
  if (!promo) throw refuse('Такого промокода нет. Проверьте, как он написан.', 'promo_not_found');
  if (isExpired(ctx, promo)) throw refuse('Срок действия промокода истёк.', 'promo_expired');
  if (!hasItems) throw refuse('Добавьте букет в корзину, чтобы применить промокод.', 'cart_empty');
  if (base < promo.min_total) {
    throw refuse(
      `Промокод действует для заказов от ${formatRub(promo.min_total)}.`,
      'promo_min_total',
    );
  }
  return promo;
}

export interface PromoEffect {
  discount: number;
  freeDelivery: boolean;
  addressPending: boolean;
}

/**
 * What a promo gives for a cart worth `base` (after the card discount). An address-bound promo gives
 * nothing until courier delivery to one of its addresses is asked for.
 */
export function promoEffect(
  ctx: ShopContext,
  promo: PromoRow,
  base: number,
  delivery: { type: string; address: string } | null,
): PromoEffect {
  const none = { discount: 0, freeDelivery: false, addressPending: false };
  if (isExpired(ctx, promo) || base < promo.min_total) return none;
  if (promo.address_patterns) {
    const patterns = JSON.parse(promo.address_patterns) as string[];
    // Whole words: "Арбат" is not "Арбатская площадь" or "Кривоарбатский переулок".
    const address = words(delivery?.address ?? '');
    const matches =
      delivery?.type === 'courier' && patterns.some((p) => containsSequence(address, words(p)));
    if (!matches) return { ...none, addressPending: true };
  }
  if (promo.kind === 'percent')
    return { ...none, discount: Math.round((base * promo.value) / 100) };
  if (promo.kind === 'fixed') return { ...none, discount: Math.min(promo.value, base) };
  return { ...none, freeDelivery: true };
}
