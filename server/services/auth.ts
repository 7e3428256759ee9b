/*
 * Signs customers in by phone call and keeps their sessions. `startCall` stores a challenge tied
 * to a phone and an installation, and the client polls `callStatus` until the call is confirmed,
 * by `confirmCall` or by a demo delay. The first poll after that spends the challenge, finds or
 * creates the customer, merges the guest cart and issues tokens. Later requests are matched to a
 * session by the hash of their access token, and `refresh` replaces the session with a new one.
 * Times are compared in milliseconds from `ctx.now()`, while the lifetimes in the settings are in
 * seconds.
 */
import type { Identity, ShopContext } from '../context';
import { randomToken, sha256 } from '../lib/crypto';
import { ApiError, installationRequired, unauthorized, validationFailed } from '../lib/errors';
import { formatPhone, maskPhone, normalizePhone } from '../lib/phone';
import type { Json } from './catalog';
import { mergeGuestCart } from './cart';

interface CustomerRow {
  id: number;
  phone: string;
  name: string | null;
  email: string | null;
  loyalty_card: string | null;
  discount_percent: number;
}

/**
 * `confirmed_at` is set when the call is confirmed and `consumed_at` when the tokens are handed
 * out; null means that this has not happened yet.
 */
interface ChallengeRow {
  id: string;
  phone: string;
  name: string | null;
  installation_id: string;
  call_phone: string;
  created_at: number;
  expires_at: number;
  confirmed_at: number | null;
  consumed_at: number | null;
}

/** Numbers the customer calls to sign in; the call is dropped unanswered and recognised by the caller's number. */
const CALL_NUMBERS = ['74951507211', '74951507212', '74951507213', '74951507214'];

export function customerJson(c: CustomerRow): Json {
  return {
    id: c.id,
    name: c.name,
    phone: formatPhone(c.phone),
    email: c.email,
    loyalty_card: c.loyalty_card,
    discount_percent: c.discount_percent,
  };
}

export function customerById(ctx: ShopContext, id: number): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/**
 * Throws a field error for a missing, non-string or malformed number, whereas `checkPhone` reports
 * the same input as `valid: false`.
 */
function phoneOrRefuse(raw: unknown): string {
  const phone = typeof raw === 'string' ? normalizePhone(raw) : null;
  if (!phone) throw validationFailed({ phone: ['Проверьте номер телефона'] });
  return phone;
}

export function checkPhone(ctx: ShopContext, body: Json): Json {
  const raw = body.phone;
  const phone = typeof raw === 'string' ? normalizePhone(raw) : null;
  if (!phone)
    return { valid: false, found: false, registration_allowed: ctx.settings.registrationAllowed };
  const found = !!ctx.db.prepare('SELECT 1 FROM customers WHERE phone = ?').get(phone);
  return { valid: true, found, registration_allowed: ctx.settings.registrationAllowed };
}

export function startCall(ctx: ShopContext, identity: Identity, body: Json): Json {
  // The challenge is bound to the installation, and `callStatus` gives the tokens to no other, so
  // a caller without one could not finish signing in.
  if (identity.installationId === null) throw installationRequired();
  const phone = phoneOrRefuse(body.phone);
  const name = typeof body.name === 'string' ? body.name.trim().slice(0, 100) : '';
  const known = ctx.db.prepare('SELECT 1 FROM customers WHERE phone = ?').get(phone);
  if (!known && !ctx.settings.registrationAllowed) {
    throw new ApiError(
      403,
      'registration_closed',
      'Номер не найден в базе. Обратитесь в магазин для регистрации.',
    );
  }
  // A name is asked for when the number is new; a known customer may sign in without giving one.
  if (!known && !name) throw validationFailed({ name: ['Представьтесь, пожалуйста'] });
  const id = randomToken(18);
  const now = ctx.now();
  // Each new call clears out challenges that expired more than a day ago, so the table needs no
  // separate cleanup.
  ctx.db.prepare('DELETE FROM call_challenges WHERE expires_at < ?').run(now - 24 * 60 * 60 * 1000);
  const callPhone = CALL_NUMBERS[Math.floor(Math.random() * CALL_NUMBERS.length)];
  ctx.db
    .prepare(
      `INSERT INTO call_challenges (id, phone, name, installation_id, call_phone, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      phone,
      name || null,
      identity.installationId,
      callPhone,
      now,
      now + ctx.settings.callTtlSeconds * 1000,
    );
  return {
    challenge_id: id,
    call_phone: `+${callPhone}`,
    call_phone_pretty: formatPhone(callPhone),
    phone_masked: maskPhone(phone),
    expires_in: ctx.settings.callTtlSeconds,
  };
}

/**
 * The plain tokens exist in this answer alone: the table keeps their hashes, so a lost token can't
 * be read back and has to be replaced.
 */
function issueSession(ctx: ShopContext, customerId: number): Json {
  const access = randomToken(32);
  const refresh = randomToken(32);
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO sessions (customer_id, access_hash, refresh_hash, created_at, access_expires_at, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      sha256(access),
      sha256(refresh),
      now,
      now + ctx.settings.accessTokenTtlSeconds * 1000,
      now + ctx.settings.refreshTokenTtlSeconds * 1000,
    );
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: ctx.settings.accessTokenTtlSeconds,
  };
}

function isConfirmed(ctx: ShopContext, c: ChallengeRow, now: number): boolean {
  if (c.confirmed_at !== null) return true;
  // The delay works in demo mode alone, and null switches it off. Nothing is written when it
  // passes; the time is compared on each poll. With a delay of 5, a challenge created at 10,000 ms
  // counts as confirmed from 15,000 ms.
  const auto = ctx.settings.demo ? ctx.settings.autoConfirmSeconds : null;
  return auto !== null && now >= c.created_at + auto * 1000;
}

/**
 * The state of a sign-in call. The first "ok" hands out the tokens once; the challenge is spent then.
 * A challenge of another installation, or one that does not exist, reads as expired.
 */
export function callStatus(ctx: ShopContext, identity: Identity, id: string): Json {
  const c = ctx.db.prepare('SELECT * FROM call_challenges WHERE id = ?').get(id) as
    ChallengeRow | undefined;
  const now = ctx.now();
  if (!c || c.installation_id !== identity.installationId || c.consumed_at !== null) {
    return { state: 'expired', seconds_left: 0 };
  }
  // A confirmed call is collected within the challenge's lifetime too: no tokens for a stale one.
  if (now < c.expires_at && isConfirmed(ctx, c, now)) {
    // Spending the challenge, creating the customer, merging the cart and issuing the session
    // succeed or fail together. If a later step throws, the challenge is unspent again and the
    // client can go on polling.
    return ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE call_challenges SET consumed_at = ?, confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?',
        )
        .run(now, now, c.id);
      let customer = ctx.db.prepare('SELECT * FROM customers WHERE phone = ?').get(c.phone) as
        CustomerRow | undefined;
      // The customer is created here and not in `startCall`, so a call that is never confirmed
      // leaves no account behind.
      if (!customer) {
        const info = ctx.db
          .prepare('INSERT INTO customers (phone, name, created_at) VALUES (?, ?, ?)')
          .run(c.phone, c.name, new Date(now).toISOString());
        customer = customerById(ctx, Number(info.lastInsertRowid))!;
      } else if (!customer.name && c.name) {
        ctx.db.prepare('UPDATE customers SET name = ? WHERE id = ?').run(c.name, customer.id);
        customer = customerById(ctx, customer.id)!;
      }
      mergeGuestCart(ctx, c.installation_id, customer.id);
      return {
        state: 'ok',
        seconds_left: 0,
        ...issueSession(ctx, customer.id),
        customer: customerJson(customer),
      };
    })();
  }
  if (now >= c.expires_at) return { state: 'expired', seconds_left: 0 };
  // Rounding up keeps a pending call from showing zero: with 1 ms left it still says 1 second.
  return { state: 'pending', seconds_left: Math.ceil((c.expires_at - now) / 1000) };
}

/** The demo stand-in for the customer's call. */
export function confirmCall(ctx: ShopContext, id: string | null, phoneRaw: unknown): Json {
  const now = ctx.now();
  let c: ChallengeRow | undefined;
  if (id) {
    c = ctx.db.prepare('SELECT * FROM call_challenges WHERE id = ?').get(id) as
      ChallengeRow | undefined;
  } else {
    const phone = typeof phoneRaw === 'string' ? normalizePhone(phoneRaw) : null;
    c = ctx.db
      .prepare(
        `SELECT * FROM call_challenges WHERE consumed_at IS NULL AND confirmed_at IS NULL AND expires_at > ?
         AND (? IS NULL OR phone = ?) ORDER BY created_at DESC LIMIT 1`,
      )
      .get(now, phone, phone) as ChallengeRow | undefined;
  }
  if (!c) throw new ApiError(404, 'not_found', 'Нет ожидающего звонка.');
  // This matters for a lookup by id, since the search without one already leaves out spent and
  // expired challenges.
  if (c.consumed_at !== null || now >= c.expires_at)
    throw new ApiError(409, 'expired', 'Время на звонок истекло.');
  // `COALESCE` keeps the time of the first confirmation when the call is confirmed again.
  ctx.db
    .prepare('UPDATE call_challenges SET confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?')
    .run(now, c.id);
  return { challenge_id: c.id, state: 'confirmed' };
}

/**
 * Includes calls that are confirmed but whose tokens have not been collected yet; the `confirmed`
 * flag tells them apart.
 */
export function pendingCalls(ctx: ShopContext): Json[] {
  const rows = ctx.db
    .prepare(
      'SELECT * FROM call_challenges WHERE consumed_at IS NULL AND expires_at > ? ORDER BY created_at DESC',
    )
    .all(ctx.now()) as ChallengeRow[];
  return rows.map((c) => ({
    challenge_id: c.id,
    phone_masked: maskPhone(c.phone),
    confirmed: c.confirmed_at !== null,
    expires_in: Math.ceil((c.expires_at - ctx.now()) / 1000),
  }));
}

/** The session behind a bearer token, if it is known, unexpired and not signed out. */
export function sessionFor(
  ctx: ShopContext,
  authorization: string | undefined,
): { id: number; customerId: number } | null {
  // The scheme matches in any case. A missing or malformed header gives null instead of an error,
  // leaving it to `requireCustomer` to refuse where a customer is needed.
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  if (!match) return null;
  const row = ctx.db
    .prepare(
      'SELECT id, customer_id FROM sessions WHERE access_hash = ? AND revoked_at IS NULL AND access_expires_at > ?',
    )
    .get(sha256(match[1]), ctx.now()) as { id: number; customer_id: number } | undefined;
  return row ? { id: row.id, customerId: row.customer_id } : null;
}

export function requireCustomer(ctx: ShopContext, identity: Identity): CustomerRow {
  const customer =
    identity.customerId !== null ? customerById(ctx, identity.customerId) : undefined;
  // Covers both a caller who is not signed in and a customer id that no longer has a row.
  if (!customer) throw unauthorized('Войдите в профиль, чтобы увидеть эти данные.');
  return customer;
}

/**
 * Does nothing without a session, and a repeated sign-out keeps the first `revoked_at`.
 */
export function logout(ctx: ShopContext, identity: Identity): void {
  if (identity.sessionId !== null) {
    ctx.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(ctx.now(), identity.sessionId);
  }
}

/** Exchanges a refresh token for a new pair; the old pair stops working. */
export function refresh(ctx: ShopContext, body: Json): Json {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  const row = ctx.db
    .prepare(
      'SELECT id, customer_id FROM sessions WHERE refresh_hash = ? AND revoked_at IS NULL AND refresh_expires_at > ?',
    )
    .get(sha256(token), ctx.now()) as { id: number; customer_id: number } | undefined;
  if (!row) throw unauthorized('Сеанс входа истёк. Войдите снова.');
  // Both tokens live in one row, so revoking it ends the old access token as well, even if it had
  // time left. Using the same refresh token again then finds no row and is refused.
  ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(ctx.now(), row.id);
  return issueSession(ctx, row.customer_id);
}

/**
 * `items` is stored as JSON text and parsed for each sale, so one malformed row would make the
 * whole call throw.
 */
export function customerSales(ctx: ShopContext, customerId: number): Json[] {
  const rows = ctx.db
    .prepare(
      'SELECT number, total, items, sold_at FROM sales WHERE customer_id = ? ORDER BY sold_at DESC',
    )
    .all(customerId) as { number: string; total: number; items: string; sold_at: string }[];
  return rows.map((r) => ({
    number: r.number,
    total: r.total,
    sold_at: r.sold_at,
    items: JSON.parse(r.items) as Json[],
  }));
}
