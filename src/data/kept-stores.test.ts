/*
 * Runs the device stores over an in-memory preferences object, from the raw stored text to the
 * state a screen would read. A test plants a record in `prefs.values` or lets one store write it,
 * and a second store built over the same preferences plays the part of a restart. Reading starts
 * in the constructor and is asynchronous, so the tests await `ready`, or a change queued behind
 * it, before they look at the state. The dates tests also install a recording notifications
 * double, to count permission requests and scheduled reminders.
 */
import { RecordingNotifications } from '@/core/platform/local-notifications-double';
import { setLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';

import { DeviceOrdersNotifier } from './device-orders';
import { FAVOURITES_LIMIT, FavouritesNotifier } from './favourites';
import { OccasionsNotifier } from './occasions';
import { RememberedDetailsNotifier } from './remembered-details';

/**
 * Replaced before each test, so no record leaks from one to the next. It has to be in place before
 * a store is constructed, because construction already starts the read through `preferences()`.
 */
let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

/**
 * Parses the text really stored, not the store's state. A key that is missing gives null instead
 * of a parse error.
 */
const record = (key: string) => JSON.parse(prefs.values.get(key) ?? 'null');

describe('a kept record', () => {
  // The rows fail at different steps of `readKept`: the parser, the version comparison (2 or
  // undefined against 1), the format's own `read`, and the check for a list, which `typeof` alone
  // would take for an object.
  it.each<[string, string]>([
    ['broken JSON', '{"v":1,"data":'],
    ['another version', '{"v":2,"data":{"slugs":["rose"]}}'],
    ['no version', '{"slugs":["rose"]}'],
    ['data of the wrong kind', '{"v":1,"data":{"slugs":"rose"}}'],
    ['a list at the top', '["rose"]'],
  ])('that cannot be read (%s) is dropped and the store starts empty', async (_, raw) => {
    prefs.values.set('favourites', raw);
    const favourites = new FavouritesNotifier();
    await favourites.ready;
    expect(favourites.getState()).toEqual({ loaded: true, value: [] });
    // The removal is awaited before the empty value is returned, so the key is already gone once
    // `ready` settles.
    expect(prefs.values.has('favourites')).toBe(false);
  });

  it('keeps the readable entries of a list and leaves the bad ones out', async () => {
    // One bad entry does not cost the whole record, unlike a "slugs" that is not a list. Of these
    // six, 7 and null are not texts, "" is empty and the second "rose" repeats the first, which
    // leaves two in their stored order.
    prefs.values.set('favourites', '{"v":1,"data":{"slugs":["rose",7,"","rose","tulip",null]}}');
    const favourites = new FavouritesNotifier();
    await favourites.ready;
    expect(favourites.getState().value).toEqual(['rose', 'tulip']);
  });

  it('still works for the run when the device cannot write', async () => {
    // Replacing the method on this instance is enough, as `writeKept` asks `preferences()` for the
    // object at every write. `update` sets the state before it writes and swallows the rejection,
    // so the toggle still resolves.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const favourites = new FavouritesNotifier();
    await expect(favourites.toggle('rose')).resolves.toBe(true);
    expect(favourites.has('rose')).toBe(true);
  });
});

describe('favourites', () => {
  it('are written at once, newest first, and survive a restart', async () => {
    const first = new FavouritesNotifier();
    await first.toggle('rose');
    await first.toggle('tulip');
    // The record can be checked straight after the toggle, because `update` resolves only when its
    // write has settled.
    expect(record('favourites')).toEqual({ v: 1, data: { slugs: ['tulip', 'rose'] } });
    await first.toggle('rose');

    const again = new FavouritesNotifier();
    await again.ready;
    expect(again.getState().value).toEqual(['tulip']);
  });

  it('a change made while the record is still being read is not lost', async () => {
    prefs.values.set('favourites', '{"v":1,"data":{"slugs":["rose"]}}');
    const favourites = new FavouritesNotifier();
    // Called without waiting for `ready`. The queue begins with the read, so the toggle is applied
    // to the stored ["rose"]; applied to the empty start value it would leave "tulip" alone and
    // overwrite the record.
    const toggled = favourites.toggle('tulip');
    await toggled;
    expect(favourites.getState().value).toEqual(['tulip', 'rose']);
  });

  it(`keep at most ${FAVOURITES_LIMIT}: the oldest leaves`, async () => {
    // Fills the list exactly to the limit. Newest comes first, so p0 is the newest and the last
    // index the oldest, the one a further slug pushes out.
    const slugs = Array.from({ length: FAVOURITES_LIMIT }, (_, i) => `p${i}`);
    prefs.values.set('favourites', JSON.stringify({ v: 1, data: { slugs } }));
    const favourites = new FavouritesNotifier();
    await favourites.toggle('new');
    const value = favourites.getState().value;
    expect(value).toHaveLength(FAVOURITES_LIMIT);
    expect(value[0]).toBe('new');
    expect(value).not.toContain(`p${FAVOURITES_LIMIT - 1}`);
  });
});

describe('remembered details', () => {
  const order = {
    name: ' Анна ',
    phone: '+7 900 000-00-00',
    email: 'anna@example.ru',
    address: 'Тверская, 1',
    account: false,
  };

  it('keep the contact and five addresses, newest first, each with its recipient', async () => {
    const details = new RememberedDetailsNotifier();
    for (const address of ['А, 1', 'Б, 2', 'В, 3', 'Г, 4', 'Д, 5']) {
      await details.remember({ ...order, address });
    }
    // Differs from the kept 'Б, 2' only in case and a trailing space, so it counts as the same
    // address: it moves to the front with the new spelling, trimmed, and the list stays at five.
    await details.remember({
      ...order,
      email: undefined, // the quick order has none: the earlier one stays
      address: 'б, 2 ',
      recipientName: 'Мама',
      recipientPhone: '+7 911 111-11-11',
    });
    // A sixth distinct address drops the one used longest ago, 'А, 1'.
    await details.remember({ ...order, address: 'Е, 6' });

    const kept = new RememberedDetailsNotifier();
    await kept.ready;
    const { contact, addresses } = kept.getState().value;
    expect(contact).toEqual({ ...order, name: 'Анна', address: undefined, account: false });
    expect(addresses.map((a) => a.address)).toEqual(['Е, 6', 'б, 2', 'Д, 5', 'Г, 4', 'В, 3']);
    expect(addresses[1]).toMatchObject({
      recipientName: 'Мама',
      recipientPhone: '+7 911 111-11-11',
    });
  });

  it('a pickup order keeps the contact and leaves the addresses as they were', async () => {
    const details = new RememberedDetailsNotifier();
    await details.remember(order);
    await details.remember({ ...order, name: 'Анна К.', address: undefined });
    expect(details.getState().value.contact?.name).toBe('Анна К.');
    expect(details.getState().value.addresses).toHaveLength(1);
  });

  it('sign-out forgets what was kept while signed in; "forget" forgets everything', async () => {
    const details = new RememberedDetailsNotifier();
    await details.remember({ ...order, address: 'Гость, 1' });
    await details.remember({ ...order, address: 'Клиент, 2', account: true });
    await details.forgetAccount();
    // The contact came last from the signed-in order, so it goes too, while the address kept as a
    // guest stays.
    expect(details.getState().value).toEqual({
      contact: null,
      addresses: [expect.objectContaining({ address: 'Гость, 1' })],
    });
    await details.forgetAll();
    // Forgetting writes an empty record under the same key; it does not remove the key.
    expect(record('remembered_details')).toEqual({ v: 1, data: { contact: null, addresses: [] } });
  });
});

describe('dates', () => {
  // A fixed clock keeps the reminders independent of the day the tests run: on 1 May 2026 both 20
  // May and 3 September are still ahead.
  const now = () => Date.parse('2026-05-01T12:00:00+03:00');
  const birthday = { who: 'мамы', kind: 'birthday' as const, title: '', day: 20, month: 5 };

  it.each<[string, boolean, number]>([
    ['allowed', true, 2],
    ['refused', false, 0],
  ])(
    'the first date saved asks to notify once; permission %s, reminders per date: %i',
    async (_, grant, count) => {
      const device = new RecordingNotifications(grant);
      setLocalNotifications(device);
      const dates = new OccasionsNotifier(now);
      await dates.save(birthday);
      await dates.save({ ...birthday, who: 'папы', day: 3, month: 9 });
      expect(device.permissionRequests).toBe(1);
      // Two dates are saved, so 4 reminders when permission is granted and 0 when it is refused.
      expect(device.scheduled.length).toBe(count * 2);
      // A refusal changes nothing else: the dates are kept.
      expect(dates.getState().value.occasions.map((o) => o.who)).toEqual(['мамы', 'папы']);
    },
  );

  it('edits and removes in place, and a removed date leaves no reminder', async () => {
    const device = new RecordingNotifications();
    setLocalNotifications(device);
    const dates = new OccasionsNotifier(now);
    await dates.save(birthday);
    // The store gives the id on saving. Passing the saved date back with that id edits it, where a
    // date without one is added.
    const [saved] = dates.getState().value.occasions;
    await dates.save({ ...saved, day: 21 });
    expect(dates.getState().value.occasions).toEqual([{ ...saved, day: 21 }]);
    expect(device.scheduled[0].id).toBe(`occasion-${saved.id}-2026`);
    // Dismissed first so that the removal has a dismissal to clear as well; the empty `dismissed`
    // below depends on it.
    await dates.dismiss(saved.id, 2026);
    await dates.remove(saved.id);
    expect(dates.getState().value).toEqual({ occasions: [], dismissed: {} });
    expect(device.scheduled).toEqual([]);
  });

  it('drops a stored date that does not exist and keeps the rest', async () => {
    // 31 April does not exist and "party" is not a known kind, so both go. 29 February stays
    // although 2026 has none, and the dismissal of "gone" is dropped because no date has that id.
    prefs.values.set(
      'occasions',
      JSON.stringify({
        v: 1,
        data: {
          occasions: [
            { id: 'a', who: 'мамы', kind: 'birthday', title: '', day: 31, month: 4 },
            { id: 'b', who: 'Лены', kind: 'party', title: '', day: 1, month: 1 },
            { id: 'c', who: 'Оли', kind: 'other', title: 'Выпускной', day: 29, month: 2 },
          ],
          dismissed: { c: 2026, gone: 2026 },
        },
      }),
    );
    setLocalNotifications(new RecordingNotifications());
    const dates = new OccasionsNotifier(now);
    await dates.ready;
    expect(dates.getState().value).toEqual({
      occasions: [{ id: 'c', who: 'Оли', kind: 'other', title: 'Выпускной', day: 29, month: 2 }],
      dismissed: { c: 2026 },
    });
  });
});

describe('the orders placed from this device', () => {
  it('are kept newest first, once each, at most 50, and survive a restart', async () => {
    const first = new DeviceOrdersNotifier();
    // Places 24201 to 24252 with rising times; the limit of 50 pushes out the first two. Placing
    // 24210 again then moves it to the front without adding an entry.
    for (let i = 1; i <= 52; i++) await first.placed(String(24200 + i), 'new', 1000 + i);
    await first.placed('24210', 'accepted', 5000);
    const again = new DeviceOrdersNotifier();
    await again.ready;
    const numbers = again.getState().value.orders.map((o) => o.number);
    expect(numbers).toHaveLength(50);
    expect(numbers.slice(0, 3)).toEqual(['24210', '24252', '24251']);
    expect(numbers.filter((n) => n === '24210')).toHaveLength(1);
    // The two oldest went.
    expect(numbers).not.toContain('24201');
    expect(numbers).not.toContain('24202');
    expect(record('device_orders').v).toBe(1);
  });

  it('leave out entries that cannot be read, and the question is asked once', async () => {
    // Stored oldest first, yet read back as 3 (time 30) before 1 (time 10). The empty number and
    // the time given as text drop their entries, while a missing status only reads as ''.
    prefs.values.set(
      'device_orders',
      JSON.stringify({
        v: 1,
        data: {
          orders: [
            { number: '1', placedAt: 10, status: 'new' },
            { number: '', placedAt: 20 },
            { number: '2', placedAt: 'вчера' },
            { number: '3', placedAt: 30 },
          ],
        },
      }),
    );
    const orders = new DeviceOrdersNotifier();
    await orders.ready;
    expect(orders.getState().value.orders.map((o) => [o.number, o.status])).toEqual([
      ['3', ''],
      ['1', 'new'],
    ]);
    await expect(orders.firstAsk()).resolves.toBe(true);
    await expect(orders.firstAsk()).resolves.toBe(false);
  });

  it('are forgotten with "Забыть мои данные"', async () => {
    const orders = new DeviceOrdersNotifier();
    await orders.placed('24200', 'new');
    await orders.forgetAll();
    const again = new DeviceOrdersNotifier();
    await again.ready;
    // Checked through a second store, so the forgetting must have reached the preferences and not
    // just the first store's state.
    expect(again.getState().value).toEqual({ orders: [], asked: false });
  });
});
