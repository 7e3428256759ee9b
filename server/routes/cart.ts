/*
 * Connects the cart, promo code, checkout quote and address suggestion endpoints to the cart and
 * geo services. Bodies are checked by a zod schema through parseOrRefuse before a service sees
 * their values. Each cart change is followed by a fresh priceCart call, and that result is the
 * answer, so a client has the new totals without a second request. Nothing is kept between
 * requests here: the cart is found by request.identity.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ShopContext } from '../context';
import { DELIVERY_TYPES } from '../db/seed-content';
import {
  MAX_QTY,
  addItem,
  applyPromo,
  priceCart,
  removeItem,
  removePromo,
  setQty,
} from '../services/cart';
import { parseOrRefuse } from '../services/forms';
import { suggestAddresses } from '../services/geo';
import { bodyOf, originOf, queryOf, textParam } from './http';

/**
 * Trimming runs before the length checks, so a slug made of spaces is refused as empty. A missing
 * qty becomes 1, while an explicit 0 is refused.
 */
const addSchema = z.object({
  slug: z.string({ error: 'Не указан товар' }).trim().min(1, { error: 'Не указан товар' }).max(120),
  qty: z
    .number({ error: 'Количество должно быть целым числом' })
    .int({ error: 'Количество должно быть целым числом' })
    .min(1, { error: 'Количество должно быть не меньше 1' })
    .max(MAX_QTY, { error: `Можно добавить не больше ${MAX_QTY} штук` })
    .optional()
    .default(1),
  offer_id: z.number({ error: 'Такого размера у этого букета нет' }).int().nullish(),
});

/**
 * Zero passes here although addSchema refuses it; what it does to the line is decided by setQty.
 */
const qtySchema = z.object({
  qty: z
    .number({ error: 'Количество должно быть целым числом' })
    .int({ error: 'Количество должно быть целым числом' })
    .min(0, { error: 'Количество не может быть меньше нуля' }),
});

const promoSchema = z.object({
  code: z.string({ error: 'Введите промокод' }).max(60, { error: 'Такого промокода нет' }),
});

/**
 * The type is looked up in DELIVERY_TYPES on each parse, so a code added there is accepted without
 * touching this schema. The address may be left out, which lets a quote be asked for by type
 * alone.
 */
const quoteSchema = z.object({
  delivery_type: z
    .string({ error: 'Выберите способ получения' })
    .refine((v) => DELIVERY_TYPES.some((d) => d.code === v), {
      error: 'Выберите способ получения',
    }),
  address: z
    .string({ error: 'Адрес указан неверно' })
    .max(300, { error: 'Адрес слишком длинный' })
    .optional()
    .default(''),
});

export function cartRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // The null stands where the quote route passes a delivery type and address: plain cart answers
  // are priced with no delivery chosen.
  const cart = (origin: string, identity: Parameters<typeof priceCart>[2]) => ({
    data: priceCart(ctx, origin, identity, null).json,
  });

  app.get('/cart', async (request) => cart(originOf(request, ctx), request.identity));

  app.put('/cart/items', async (request) => {
    const v = parseOrRefuse(addSchema, bodyOf(request));
    // A missing offer_id and an explicit null are the same to addItem.
    addItem(ctx, request.identity, v.slug, v.offer_id ?? null, v.qty);
    return cart(originOf(request, ctx), request.identity);
  });

  app.patch<{ Params: { key: string } }>('/cart/items/:key', async (request) => {
    const v = parseOrRefuse(qtySchema, bodyOf(request));
    setQty(ctx, request.identity, request.params.key, v.qty);
    return cart(originOf(request, ctx), request.identity);
  });

  app.delete<{ Params: { key: string } }>('/cart/items/:key', async (request) => {
    removeItem(ctx, request.identity, request.params.key);
    return cart(originOf(request, ctx), request.identity);
  });

  app.post('/cart/promo', async (request) => {
    const v = parseOrRefuse(promoSchema, bodyOf(request));
    applyPromo(ctx, originOf(request, ctx), request.identity, v.code);
    return cart(originOf(request, ctx), request.identity);
  });

  app.delete('/cart/promo', async (request) => {
    removePromo(ctx, request.identity);
    return cart(originOf(request, ctx), request.identity);
  });

  app.post('/checkout/quote', async (request) => {
    const v = parseOrRefuse(quoteSchema, bodyOf(request));
    return {
      data: priceCart(ctx, originOf(request, ctx), request.identity, {
        type: v.delivery_type,
        address: v.address,
      }).json,
    };
  });

  app.get('/address/suggest', async (request) => ({
    data: suggestAddresses(ctx, textParam(queryOf(request).q).slice(0, 200)),
  }));
}
