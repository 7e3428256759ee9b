/*
 * Checks the helpers that journeys use to steer the demo server, against a real server process.
 * One scenario runs them in sequence and its steps build on each other: the order whose answer is
 * lost is the one counted, and the call that was started is the one confirmed. The closing reset
 * must undo both.
 */
import { freshInstallationId } from './browser';
import { startShop, type Shop } from './shop';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.stop());

const post = (path: string, body: unknown, installationId: string, key?: string) =>
  shop.api(path, {
    method: 'POST',
    installationId,
    body: JSON.stringify(body),
    headers: key ? { 'Idempotency-Key': key } : {},
  });

describe('the journeys’ shop controls', () => {
  it('lose an answer, count the orders, confirm a call and reset the shop', async () => {
    const installationId = freshInstallationId();
    expect(installationId).toMatch(/^[a-z0-9]{24}$/);
    const later = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    const quickOrder = {
      slug: 'buket-belaya-noch',
      customer_name: 'Ирина',
      phone: '+7 999 111-22-33',
      delivery_type: 'pickup',
      delivery_date: later,
      delivery_time: 'после 18:00',
      recipient_other: false,
      similar: false,
      agree: true,
    };

    // The fault is matched against the full path, while post() takes a path relative to
    // /api/mobile/v1.
    await shop.loseAnswer('/api/mobile/v1/quick-orders', { status: 503 });
    expect((await post('/quick-orders', quickOrder, installationId, 'app-e2e-lost')).status).toBe(
      503,
    );
    // The client saw a 503, yet the order counts as placed.
    expect(await shop.orderCounts(installationId)).toEqual({ orders: 0, quick_orders: 1 });

    const start = await post('/auth/call/start', { phone: '+7 916 123-45-67' }, installationId);
    const id = ((await start.json()) as { data: { challenge_id: string } }).data.challenge_id;
    await shop.confirmCall('+7 916 123-45-67');
    const status = await shop.api(`/auth/call/${id}/status`, { installationId });
    expect(((await status.json()) as { data: { state: string } }).data.state).toBe('ok');

    await shop.reset();
    expect(await shop.orderCounts(installationId)).toEqual({ orders: 0, quick_orders: 0 });
    // After the reset no call is pending, so the server answers 404; the helper puts that status
    // into the message of the error it throws.
    await expect(shop.confirmCall()).rejects.toThrow(/404/);
  });
});
