/*
 * Tests one pass of the order watch and the decision to schedule it, using in-memory doubles
 * instead of the device and the shop. A helper builds a holder of kept orders, a scripted shop and
 * a recorder of notifications, all shared by the runs within a test. A test therefore sets an
 * answer, runs the watch, and checks what was read, shown and written back. Later runs start from
 * the statuses earlier ones recorded.
 */
import { RecordingBackgroundWork } from '@/core/platform/background-work-double';
import { RecordingNotifications } from '@/core/platform/local-notifications-double';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { DeviceOrdersNotifier, type DeviceOrder } from '@/data/device-orders';
import type { OrderJson } from '@/data/models';
import { ORDER_WATCH, runOrderWatch, scheduleOrderWatch } from '@/data/order-watch';

/**
 * A fixed instant keeps the 30-day cutoff independent of the real clock.
 */
const NOW = Date.parse('2026-12-20T09:00:00Z');
const DAY = 24 * 3600 * 1000;

beforeEach(() => setPreferences(new MemoryPreferences()));

/** A device that has placed these orders, and a shop that answers with these statuses. */
async function device(orders: DeviceOrder[], asked = true) {
  const kept = new DeviceOrdersNotifier();
  // Replaces the whole kept state and must finish before a run reads it. The run itself ignores
  // `asked`; only scheduling looks at it.
  await kept.update(() => ({ orders, asked }));
  // Looked up at each read, so a test can change an answer between two runs.
  const shop = new Map<string, OrderJson | Error>();
  const reads: string[] = [];
  const notifications = new RecordingNotifications();
  const run = () =>
    runOrderWatch({
      orders: kept,
      notifications,
      now: NOW,
      read: async (number) => {
        // Logged before the answer is looked up, so failed reads count too.
        reads.push(number);
        const answer = shop.get(number);
        // An order with no scripted answer fails like an offline one, and the watch swallows both.
        if (!answer || answer instanceof Error) throw answer ?? new Error('unknown');
        return answer;
      },
    });
  const bodies = () => notifications.shown.map((n) => n.body);
  return { kept, shop, reads, notifications, run, bodies };
}

const placed = (number: string, status: string, daysAgo = 1): DeviceOrder => ({
  number,
  status,
  placedAt: NOW - daysAgo * DAY,
});

describe('the order status watch', () => {
  it('reads only the open orders of the last 30 days', async () => {
    const d = await device([
      placed('24201', 'accepted'),
      placed('24202', 'done'),
      placed('24203', 'canceled'),
      placed('24204', 'new', 31),
      placed('24205', ''),
    ]);
    await d.run();
    // No answers are scripted here, so both reads fail, yet both are logged. 24204 is 31 days old,
    // a day past the cutoff, while an empty status counts as open.
    expect(d.reads).toEqual(['24201', '24205']);
  });

  it('tells each change once, in the shop’s words, and never reads a done order again', async () => {
    const d = await device([placed('24200', 'accepted')]);
    d.shop.set('24200', { number: '24200', status: 'in_work', status_label: 'Собираем букет' });
    await d.run();
    // The first run recorded `in_work`, so the same answer now matches and adds nothing.
    await d.run();
    expect(d.bodies()).toEqual(['Заказ № 24200: собираем букет']);

    d.shop.set('24200', { number: '24200', status: 'done', delivery_type: 'pickup' });
    await d.run();
    expect(d.bodies()).toEqual(['Заказ № 24200: собираем букет', 'Заказ № 24200: выдан']);
    expect(d.notifications.shown[1]).toMatchObject({ id: 'order-24200', orderNumber: '24200' });

    // Emptied in place because `read` pushes into this same array.
    d.reads.length = 0;
    await d.run();
    expect(d.reads).toEqual([]);
    expect(d.notifications.shown).toHaveLength(2);
  });

  it('only records an order whose status it had not seen, and a change seen on its page is not told', async () => {
    const d = await device([placed('24210', ''), placed('24211', 'new')]);
    d.shop.set('24210', { number: '24210', status: 'new' });
    d.shop.set('24211', { number: '24211', status: 'accepted' });
    // The customer watched 24211 become accepted on its page.
    await d.kept.seen('24211', 'accepted');
    await d.run();
    expect(d.bodies()).toEqual([]);
    // 24210 went from an empty status to `new`: recorded, but with nothing to compare, not told.
    expect(d.kept.getState().value.orders.map((o) => o.status)).toEqual(['new', 'accepted']);
  });

  it('tries a failed read again next time and tells the change then', async () => {
    const d = await device([placed('24220', 'new')]);
    d.shop.set('24220', new Error('offline'));
    // One order was watched and none answered, hence false. Its kept status stays `new`, which
    // lets the next run still notice `accepted`.
    await expect(d.run()).resolves.toBe(false);
    expect(d.bodies()).toEqual([]);
    d.shop.set('24220', { number: '24220', status: 'accepted', status_label: 'Принят' });
    await expect(d.run()).resolves.toBe(true);
    expect(d.bodies()).toEqual(['Заказ № 24220: принят']);
  });

  it('shows nothing without permission, and records the statuses all the same', async () => {
    const d = await device([placed('24230', 'new')]);
    const refused = new RecordingNotifications(false);
    d.shop.set('24230', { number: '24230', status: 'ready' });
    await runOrderWatch({
      orders: d.kept,
      notifications: refused,
      now: NOW,
      read: async () => d.shop.get('24230') as OrderJson,
    });
    expect(refused.shown).toEqual([]);
    // Statuses are written before anything is shown, so a refusal cannot hold them back.
    expect(d.kept.getState().value.orders[0].status).toBe('ready');
  });
});

describe('scheduling the watch', () => {
  it.each<{ name: string; orders: DeviceOrder[]; asked: boolean; on: boolean }>([
    { name: 'an open order, asked', orders: [placed('1', 'new')], asked: true, on: true },
    { name: 'an open order, never asked', orders: [placed('1', 'new')], asked: false, on: false },
    {
      name: 'only done and canceled orders',
      orders: [placed('1', 'done'), placed('2', 'canceled')],
      asked: true,
      on: false,
    },
    { name: 'no orders', orders: [], asked: true, on: false },
  ])('$name: on is $on', async ({ orders, asked, on }) => {
    const work = new RecordingBackgroundWork();
    // Switched on first, so the rows expecting false prove that the watch is removed, not merely
    // never added.
    await work.schedule(ORDER_WATCH, true);
    await scheduleOrderWatch({ orders, asked }, NOW, work);
    expect(work.scheduled.has(ORDER_WATCH)).toBe(on);
  });
});
