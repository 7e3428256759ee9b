import { z } from 'zod';

import type { Identity, ShopContext } from '../context';
import { DELIVERY_TYPES, PAYMENT_METHODS } from '../db/seed-content';
import { canonicalJson, randomToken, sha256 } from '../lib/crypto';
import { ApiError, notFound } from '../lib/errors';
import { fullDateLabel, moscowIsoDateTime } from '../lib/moscow-time';
import type { Json } from './catalog';
import {
  clearCart,
  customerDiscount,
  lineName,
  priceCart,
  requireIdentity,
  type LineRow,
  type PricedCart,
} from './cart';
import {
  checkDetails,
  detailsShape,
  nameField,
  optionalEmail,
  optionalText,
  parseOrRefuse,
  phoneField,
  type Checks,
} from './forms';
import { resolveZone } from './geo';
import { nextSequence } from './meta';

// The words the app names the steps by when a shop sends none, so its timeline reads alike.
export const STATUS_LABELS: Record<string, string> = {
  new: 'Принят',
  accepted: 'Подтверждён',
  in_work: 'Собираем букет',
  ready: 'Готов',
  done: 'Выполнен',
  canceled: 'Отменён',
};

const deliveryCodes = DELIVERY_TYPES.map((d) => d.code);
const paymentCodes = PAYMENT_METHODS.map((p) => p.code);
const label = (list: { code: string; label: string }[], code: string) =>
  list.find((x) => x.code === code)?.label ?? code;

export interface OrderRow {
  id: number;
  number: string;
  kind: string;
  installation_id: string | null;
  customer_id: number | null;
  status: string;
  payment_status: string | null;
  pay_token: string | null;
  data: string;
  created_at: string;
  status_at: number | null;
}

/** Drops keys whose value is null or undefined, so the order carries only what it has. */
function compact(obj: Json): Json {
  return Object.fromEntries(Object.entries(obj).filter(([, v]) => v !== null && v !== undefined));
}

/** The order object as every endpoint returns it. */
export function orderJson(row: OrderRow, origin: string): Json {
  const data = JSON.parse(row.data) as Json;
  const payable =
    row.pay_token && (row.payment_status === 'awaiting' || row.payment_status === 'failed');
  return compact({
    ...data,
    // The promo code under the name the app reads; "promo_code" stays for the site.
    promo: data.promo_code,
    status: row.status,
    status_label: STATUS_LABELS[row.status] ?? row.status,
    payment_status: row.payment_status,
    payment_url: payable ? `${origin}/pay/${row.pay_token}` : null,
  });
}

/** How, where, when and to whom: the same members in orders and quick orders. */
function deliveryFields(
  v: {
    delivery_type: string;
    delivery_date?: string;
    delivery_time?: string;
    recipient_other: boolean;
    recipient_name: string | null;
    recipient_phone?: string;
  },
  address: string,
): Json {
  return {
    delivery_type: v.delivery_type,
    delivery_type_label: label(DELIVERY_TYPES, v.delivery_type),
    address: address || null,
    ...(v.delivery_date
      ? { delivery_date: fullDateLabel(v.delivery_date), delivery_date_iso: v.delivery_date }
      : {}),
    delivery_time: v.delivery_time,
    recipient_other: v.recipient_other,
    recipient_name: v.recipient_other ? v.recipient_name : null,
    recipient_phone: v.recipient_other ? v.recipient_phone : null,
  };
}

/**
 * Payment states of an order: "pending" (online, the florist has yet to confirm it: no link yet),
 * "awaiting" (confirmed: the payment link is on the order), "paid", "failed", "refunded", and
 * "on_pickup" (paid at the salon on collection: no link ever). Quick orders have none.
 */
export const PAYMENT_PENDING = 'pending';

function insertOrder(
  ctx: ShopContext,
  identity: Identity,
  kind: 'order' | 'quick',
  data: Json,
  paymentStatus: string | null,
): OrderRow {
  const number = String(nextSequence(ctx.db, 'order_seq', 24200));
  const payToken = paymentStatus === 'awaiting' ? randomToken(24) : null;
  const createdAt = moscowIsoDateTime(ctx.now());
  const full = { number, kind, created_at: createdAt, ...data };
  const info = ctx.db
    .prepare(
      `INSERT INTO orders (number, kind, installation_id, customer_id, status, payment_status, pay_token, data, created_at)
       VALUES (?, ?, ?, ?, 'new', ?, ?, ?, ?)`,
    )
    .run(
      number,
      kind,
      identity.installationId,
      identity.customerId,
      paymentStatus,
      payToken,
      JSON.stringify(full),
      createdAt,
    );
  return ctx.db
    .prepare('SELECT * FROM orders WHERE id = ?')
    .get(Number(info.lastInsertRowid)) as OrderRow;
}

function itemJson(l: LineRow): Json {
  return {
    name: lineName(l),
    slug: l.slug,
    offer_name: l.offer_name,
    qty: l.qty,
    price: l.price,
    sum: l.price * l.qty,
  };
}

/** Order fields built from a priced cart; used for live orders and the demo customers' history alike. */
export function pricedOrderFields(priced: PricedCart): Json {
  return {
    items: priced.lines.map(itemJson),
    items_count: priced.itemsCount,
    items_total: priced.itemsTotal,
    discount_percent: priced.discountPercent,
    discount: priced.discount,
    promo_code: priced.promoApplied ? priced.promo?.code : null,
    promo_discount: priced.promoDiscount,
    delivery_cost: priced.deliveryCost,
    delivery_zone: priced.zone?.name ?? null,
    total: priced.total,
  };
}

/** How long a repeated key still replays its first answer. */
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Replays the first answer for a repeated key, refuses the key with another form, or runs `create`.
 * `form` is what the request means once read (never the raw body, which may nest without end).
 */
export function idempotent(
  ctx: ShopContext,
  scope: string,
  key: string | null,
  form: Json,
  create: () => { status: number; body: Json },
  conflict = 'Этот заказ уже отправлен с другими данными. Откройте оформление заново, чтобы отправить новый.',
): { status: number; body: Json } {
  if (key === null) return create();
  if (key.length > 200)
    throw new ApiError(400, 'bad_idempotency_key', 'Слишком длинный ключ запроса.');
  const hash = sha256(canonicalJson(form));
  ctx.db.prepare('DELETE FROM idempotency WHERE created_at < ?').run(ctx.now() - KEY_LIFETIME_MS);
  const known = ctx.db
    .prepare('SELECT body_hash, status, response FROM idempotency WHERE scope = ? AND key = ?')
    .get(scope, key) as { body_hash: string; status: number; response: string } | undefined;
  if (known) {
    if (known.body_hash !== hash) {
      throw new ApiError(409, 'idempotency_conflict', conflict);
    }
    return { status: known.status, body: JSON.parse(known.response) as Json };
  }
  // Only a success is remembered: after a refusal the customer fixes the form and retries with the same key.
  const result = create();
  ctx.db
    .prepare(
      'INSERT INTO idempotency (scope, key, body_hash, status, response, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(scope, key, hash, result.status, JSON.stringify(result.body), ctx.now());
  return result;
}

export function scopeOf(kind: string, identity: Identity): string {
  return `${kind}:${identity.installationId ?? `customer-${identity.customerId}`}`;
}

/** How an order-creating request is read, checked and turned into an order. */
interface OrderForm<T extends Json> {
  scope: string;
  schema: z.ZodType<T>;
  checks: (ctx: ShopContext) => Checks;
  make: (ctx: ShopContext, origin: string, identity: Identity, form: T) => OrderRow;
}

function placeOrder<T extends Json>(
  ctx: ShopContext,
  origin: string,
  identity: Identity,
  body: unknown,
  key: string | null,
  form: OrderForm<T>,
): { status: number; body: Json } {
  requireIdentity(identity);
  // A repeated key is compared by the form's own members as read (flat, bounded), and before the
  // checks that depend on the clock, so a retry just after midnight still replays its order.
  const shape = form.schema.safeParse(body ?? {});
  const read = shape.success ? shape.data : parseOrRefuse(form.schema, body, form.checks(ctx));
  return ctx.db.transaction(() =>
    idempotent(ctx, scopeOf(form.scope, identity), key, read, () => {
      const v = parseOrRefuse(form.schema, body, form.checks(ctx));
      const row = form.make(ctx, origin, identity, v);
      return { status: 201, body: { data: { order: orderJson(row, origin) } } };
    }),
  )();
}

function orderSchema() {
  return z.object({
    customer_name: nameField(),
    phone: phoneField('Укажите телефон'),
    email: optionalEmail,
    delivery_type: z
      .string({ error: 'Выберите способ получения' })
      .refine((v) => deliveryCodes.includes(v), {
        error: 'Выберите способ получения',
      }),
    address: optionalText(300, 'Адрес слишком длинный'),
    payment_method: z.string({ error: 'Выберите способ оплаты' }).optional().default('online'),
    comment: optionalText(1000, 'Комментарий слишком длинный'),
    discount_card: optionalText(40, 'Проверьте номер карты'),
    ...detailsShape(),
  });
}

function orderChecks(ctx: ShopContext): Checks {
  return (form, add) => {
    checkDetails(form, add, {
      now: ctx.now(),
      consentRequired: ctx.settings.consentRequired,
      addressMessage: 'Укажите адрес доставки',
    });
    const payment = form.text('payment_method') || 'online';
    if (!paymentCodes.includes(payment)) add('payment_method', 'Выберите способ оплаты');
    else if (form.text('delivery_type') === 'courier' && payment !== 'online') {
      add('payment_method', 'При доставке курьером доступна только онлайн-оплата');
    }
  };
}

const orderForm: OrderForm<z.infer<ReturnType<typeof orderSchema>>> = {
  scope: 'orders',
  schema: orderSchema(),
  checks: orderChecks,
  make: (ctx, origin, identity, v) => {
    const address = v.delivery_type === 'courier' ? (v.address ?? '') : '';
    const priced = priceCart(ctx, origin, identity, { type: v.delivery_type, address });
    if (!priced.lines.length) {
      throw new ApiError(
        422,
        'cart_empty',
        'В корзине нет букетов, доступных для заказа. Добавьте букет и попробуйте снова.',
      );
    }
    const online = v.payment_method === 'online';
    const row = insertOrder(
      ctx,
      identity,
      'order',
      {
        ...pricedOrderFields(priced),
        customer_name: v.customer_name,
        phone: v.phone,
        email: v.email,
        ...deliveryFields(v, address),
        payment_method: v.payment_method,
        payment_method_label: label(PAYMENT_METHODS, v.payment_method),
        comment: v.comment,
        discount_card: v.discount_card,
      },
      // The link comes once the florist has confirmed the order (confirmOrder).
      online ? PAYMENT_PENDING : 'on_pickup',
    );
    clearCart(ctx, identity);
    return row;
  },
};

/** An order from the cart, priced as the checkout quote prices it; the cart is emptied. */
export const createOrder = (
  ctx: ShopContext,
  origin: string,
  identity: Identity,
  body: unknown,
  key: string | null,
) => placeOrder(ctx, origin, identity, body, key, orderForm);

function quickSchema() {
  return z.object({
    slug: z
      .string({ error: 'Не указан букет' })
      .trim()
      .min(1, { error: 'Не указан букет' })
      .max(120),
    offer_id: z.number({ error: 'Такого размера у этого букета нет' }).int().nullish(),
    customer_name: nameField(),
    phone: phoneField('Укажите телефон'),
    delivery_type: z
      .string({ error: 'Выберите способ получения' })
      .refine((v) => deliveryCodes.includes(v), {
        error: 'Выберите способ получения',
      }),
    address: optionalText(300, 'Адрес слишком длинный'),
    comment: optionalText(1000, 'Комментарий слишком длинный'),
    similar: z.boolean({ error: 'Неверный режим заказа' }).optional().default(false),
    ...detailsShape(),
  });
}

const quickForm: OrderForm<z.infer<ReturnType<typeof quickSchema>>> = {
  scope: 'quick-orders',
  schema: quickSchema(),
  checks: (ctx) => (form, add) =>
    checkDetails(form, add, {
      now: ctx.now(),
      consentRequired: ctx.settings.consentRequired,
      addressMessage: 'Укажите адрес',
    }),
  make: (ctx, origin, identity, v) => {
    const product = ctx.db.prepare('SELECT * FROM products WHERE slug = ?').get(v.slug) as
      { id: number; slug: string; name: string; image_count: number } | undefined;
    if (!product) throw notFound('Товар не найден. Возможно, его уже нет в каталоге.');
    const offer = (
      v.offer_id == null
        ? ctx.db
            .prepare('SELECT * FROM offers WHERE product_id = ? ORDER BY position LIMIT 1')
            .get(product.id)
        : ctx.db
            .prepare('SELECT * FROM offers WHERE id = ? AND product_id = ?')
            .get(v.offer_id, product.id)
    ) as { id: number; name: string | null; price: number } | undefined;
    if (!offer) {
      throw new ApiError(422, 'validation_failed', 'Такого размера у этого букета нет.', {
        offer_id: ['Такого размера у этого букета нет'],
      });
    }
    const offersCount = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM offers WHERE product_id = ?').get(product.id) as {
        n: number;
      }
    ).n;
    const discountPercent = customerDiscount(ctx, identity.customerId);
    const discount = Math.round((offer.price * discountPercent) / 100);
    const address = v.delivery_type === 'courier' ? (v.address ?? '') : '';
    const name = lineName({
      product_name: product.name,
      offer_name: offer.name,
      offers_count: offersCount,
    });
    const row = insertOrder(
      ctx,
      identity,
      'quick',
      {
        items: [
          {
            name: v.similar ? `Похожий на «${product.name}»` : name,
            slug: product.slug,
            offer_name: offer.name,
            qty: 1,
            price: offer.price,
            sum: offer.price,
          },
        ],
        items_count: 1,
        items_total: offer.price,
        discount_percent: discountPercent,
        discount,
        promo_discount: 0,
        delivery_cost: 0,
        delivery_zone: address ? (resolveZone(ctx, address)?.name ?? null) : null,
        total: offer.price - discount,
        similar: v.similar,
        customer_name: v.customer_name,
        phone: v.phone,
        ...deliveryFields(v, address),
        payment_method_label: 'Согласует флорист',
        comment: v.comment,
      },
      null,
    );
    return row;
  },
};

/** A one-product request the florist confirms by phone; the cart stays as it is. */
export const createQuickOrder = (
  ctx: ShopContext,
  origin: string,
  identity: Identity,
  body: unknown,
  key: string | null,
) => placeOrder(ctx, origin, identity, body, key, quickForm);

/**
 * The florist confirms an order: a new one is accepted, and an online one gets its payment link.
 * Confirming again changes nothing. Undefined when there is no such order.
 */
export function confirmOrder(
  ctx: ShopContext,
  number: string,
  at: number = ctx.now(),
): OrderRow | undefined {
  const row = orderByNumber(ctx, number);
  if (!row) return undefined;
  const awaiting = row.payment_status === PAYMENT_PENDING;
  ctx.db
    .prepare(
      `UPDATE orders SET status = CASE status WHEN 'new' THEN 'accepted' ELSE status END,
         status_at = CASE status WHEN 'new' THEN ? ELSE status_at END,
         payment_status = ?, pay_token = ? WHERE id = ?`,
    )
    .run(
      at,
      awaiting ? 'awaiting' : row.payment_status,
      awaiting ? randomToken(24) : row.pay_token,
      row.id,
    );
  return orderById(ctx, row.id);
}

/** What a confirmed order becomes next, step by step; the last step has none. */
const NEXT_STATUS: Readonly<Record<string, string>> = {
  accepted: 'in_work',
  in_work: 'ready',
  ready: 'done',
};

/**
 * The florist's next step: an accepted order goes into work, then is ready, then done. Answers
 * the order, or undefined when there is no such order; a new, done or canceled one stays.
 */
export function advanceOrder(
  ctx: ShopContext,
  number: string,
  at: number = ctx.now(),
): OrderRow | undefined {
  const row = orderByNumber(ctx, number);
  if (!row) return undefined;
  const next = NEXT_STATUS[row.status];
  if (next === undefined) return row;
  ctx.db.prepare('UPDATE orders SET status = ?, status_at = ? WHERE id = ?').run(next, at, row.id);
  return orderById(ctx, row.id);
}

/**
 * Demo mode on timers: a new order counts as confirmed by the florist `orderConfirmSeconds` after
 * it was placed, and then takes one more step (in work, ready, done) every `orderStepSeconds`.
 * Each step is dated when it was due, not when it was noticed, so the clock alone decides. Run
 * before orders are read.
 */
function advanceDueOrders(ctx: ShopContext): void {
  if (!ctx.settings.demo) return;
  const { orderConfirmSeconds: confirmDelay, orderStepSeconds: stepDelay } = ctx.settings;
  if (confirmDelay === null && stepDelay === null) return;
  const now = ctx.now();
  const open = ctx.db
    // Orders placed through the API only: the demo customers' history keeps its story.
    .prepare(
      `SELECT * FROM orders WHERE installation_id IS NOT NULL
         AND status IN ('new', 'accepted', 'in_work', 'ready')`,
    )
    .all() as OrderRow[];
  for (const order of open) {
    let row: OrderRow | undefined = order;
    if (row.status === 'new') {
      if (confirmDelay === null) continue;
      const due = Date.parse(row.created_at) + confirmDelay * 1000;
      if (due > now) continue;
      row = confirmOrder(ctx, row.number, due);
    }
    if (stepDelay === null) continue;
    if (!row) continue;
    if (row.status_at === null) {
      // Accepted before steps were dated: it starts counting now.
      ctx.db.prepare('UPDATE orders SET status_at = ? WHERE id = ?').run(now, row.id);
    }
    let since = row.status_at ?? now;
    while (row && NEXT_STATUS[row.status] !== undefined && since + stepDelay * 1000 <= now) {
      since += stepDelay * 1000;
      row = advanceOrder(ctx, row.number, since);
    }
  }
}

/** An order by number, for the installation or customer that placed it; anyone else learns nothing. */
export function findOrder(
  ctx: ShopContext,
  origin: string,
  identity: Identity,
  number: string,
): Json {
  advanceDueOrders(ctx);
  const row = orderByNumber(ctx, number);
  const mine =
    row &&
    ((identity.customerId !== null && row.customer_id === identity.customerId) ||
      (identity.installationId !== null && row.installation_id === identity.installationId));
  if (!row || !mine) throw notFound('Заказ не найден.');
  return orderJson(row, origin);
}

export function customerOrders(ctx: ShopContext, origin: string, customerId: number): Json[] {
  advanceDueOrders(ctx);
  const rows = ctx.db
    .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
    .all(customerId) as OrderRow[];
  return rows.map((r) => orderJson(r, origin));
}

function orderByNumber(ctx: ShopContext, number: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE number = ?').get(number) as
    OrderRow | undefined;
}

function orderById(ctx: ShopContext, id: number): OrderRow {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
}

export function orderByPayToken(ctx: ShopContext, token: string): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE pay_token = ?').get(token) as
    OrderRow | undefined;
}

export function markPaid(ctx: ShopContext, id: number): void {
  ctx.db
    .prepare(
      "UPDATE orders SET payment_status = 'paid', status = CASE status WHEN 'new' THEN 'accepted' ELSE status END WHERE id = ?",
    )
    .run(id);
}

export function insertSeedOrder(
  ctx: ShopContext,
  customerId: number,
  number: string,
  status: string,
  paymentStatus: string | null,
  createdAt: string,
  data: Json,
): void {
  ctx.db
    .prepare(
      `INSERT INTO orders (number, kind, installation_id, customer_id, status, payment_status, pay_token, data, created_at)
       VALUES (?, 'order', NULL, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      number,
      customerId,
      status,
      paymentStatus,
      paymentStatus === 'awaiting' ? randomToken(24) : null,
      JSON.stringify({ number, kind: 'order', created_at: createdAt, ...data }),
      createdAt,
    );
}
