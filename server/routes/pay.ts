/*
 * Serves the HTML payment page behind an order's pay token. The GET looks the order up and answers
 * with a 404, an already-paid notice, or the sum with a button; that button posts to the same
 * address, where the POST marks the order paid and confirms it. Every answer goes through one
 * helper that wraps the body in a shared template and sets the headers, including a policy
 * computed once when the module loads.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ShopContext } from '../context';
import { escapeHtml, formatRub } from '../lib/text';
import { markPaid, orderByPayToken } from '../services/orders';

/**
 * The policy hash covers exactly this text, and page() must put it between the style tags
 * unchanged. Even one added space or line break there would change the hash, and browsers would
 * ignore the styles.
 */
const style = `body{font-family:system-ui,sans-serif;background:#FDFCF9;color:#292524;display:flex;justify-content:center;padding:32px 16px}
main{max-width:420px;width:100%;background:#fff;border-radius:24px;padding:28px;box-shadow:0 8px 30px rgba(0,0,0,.06)}
h1{font-family:Georgia,serif;font-weight:600;margin:0 0 12px}p{line-height:1.5}.sum{font-size:28px;font-weight:800;color:#A12C4D}
button{width:100%;height:52px;border:0;border-radius:999px;background:#C03A60;color:#fff;font-size:16px;font-weight:700;cursor:pointer}
.note{font-size:13px;color:#78716C}`;

/**
 * The payment page runs no script and loads nothing: its one style sheet is allowed by hash and
 * its form may post only back here. A link that carries the pay token is not passed on.
 */
export const payPagePolicy = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(style, 'utf8').digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The title is escaped here, but the body goes in as ready HTML, so callers must escape each value
 * they place in it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', payPagePolicy)
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .send(`<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Лорвейн</title>
<style>${style}</style></head><body><main>${body}</main></body></html>`);
}

/** A stand-in for the bank's payment page, reached through an order's payment link. */
export function payRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const order = orderByPayToken(ctx, request.params.token);
    if (!order)
      return page(
        reply,
        404,
        'Ссылка недействительна',
        '<h1>Ссылка недействительна</h1><p>Проверьте ссылку или обратитесь к флористу.</p>',
      );
    const data = JSON.parse(order.data) as { total?: number };
    // Escaped for the HTML bodies only. Titles below take the raw order number because page()
    // escapes them, and doing it twice would show entities as text.
    const number = escapeHtml(order.number);
    // A paid order gets a page without the form, so reopening the link does not offer the button
    // again.
    if (order.payment_status === 'paid') {
      return page(
        reply,
        200,
        `Заказ № ${order.number}`,
        `<h1>Заказ №&nbsp;${number} оплачен</h1><p>Спасибо! Можно вернуться в приложение.</p>`,
      );
    }
    return page(
      reply,
      200,
      `Оплата заказа № ${order.number}`,
      `<h1>Оплата заказа №&nbsp;${number}</h1><p class="sum">${escapeHtml(formatRub(data.total ?? 0))}</p>
<form method="post"><button type="submit">Оплатить</button></form>
<p class="note">Это демонстрационная страница: деньги не списываются.</p>`,
    );
  });

  app.post<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const order = orderByPayToken(ctx, request.params.token);
    if (!order)
      return page(reply, 404, 'Ссылка недействительна', '<h1>Ссылка недействительна</h1>');
    markPaid(ctx, order.id);
    return page(
      reply,
      200,
      'Оплата прошла',
      `<h1>Оплата прошла</h1><p>Заказ №&nbsp;${escapeHtml(order.number)} оплачен. Можно вернуться в приложение.</p>`,
    );
  });
}
