/*
 * Checks the content endpoints through one running test server: configuration, pages, posts,
 * reviews, services, bookings and delivery zones. One caller with a fixed installation id sends
 * the requests, so the bookings share one shop and its running number. For that reason the number
 * checks compare a booking with an earlier one instead of naming a value, and no other booking may
 * come between the two.
 */
import { startTestServer, type Caller, type TestServer } from '../test-server';

let server: TestServer;
let app: Caller;

beforeAll(async () => {
  server = await startTestServer();
  app = server.as('content-test-installation');
});
afterAll(() => server.close());

describe('content', () => {
  it('serves the shop configuration the forms and contacts read', async () => {
    const config = (await app.get('/config')).body.data;
    expect(config.shop).toMatchObject({
      name: 'Лорвейн',
      phone: expect.any(String),
      lat: expect.any(Number),
    });
    // Key order counts: Object.keys keeps the order of the JSON answer, so moving telegram ahead
    // of vk fails.
    expect(Object.keys(config.social)).toEqual(['vk', 'telegram', 'max']);
    expect(config.delivery_types.map((d: { code: string }) => d.code)).toEqual([
      'courier',
      'pickup',
    ]);
    expect(config.payment_methods.map((p: { code: string }) => p.code)).toContain('online');
    expect(config.features.consent_required).toBe(true);
  });

  it.each(['delivery', 'payment', 'requisites', 'policy', 'about'])(
    'has the information page "%s"',
    async (slug) => {
      const page = (await app.get(`/pages/${slug}`)).body.data;
      expect(page).toMatchObject({
        slug,
        title: expect.any(String),
        body_html: expect.stringMatching(/<p>/),
      });
    },
  );

  it('lists posts newest first, one by slug, and reviews with the average rating', async () => {
    const posts = (await app.get('/posts?per_page=20')).body.data;
    const dates = posts.map((p: { published_at: string }) => p.published_at);
    // The copy matters because sort works in place. Dates are compared as text, so this means
    // newest first only while their format puts the year first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await app.get(`/posts/${posts[0].slug}`)).body.data.body_html).toBe(posts[0].body_html);

    const reviews = (await app.get('/reviews?per_page=30')).body;
    const ratings: number[] = reviews.data.map((r: { rating: number }) => r.rating);
    // The mean covers one page of at most 30 reviews, so that page must hold all the reviews the
    // server averages. Two digits allow a gap below 0.005: 4.67 passes for 14 / 3.
    expect(reviews.meta.rating).toBeCloseTo(ratings.reduce((a, b) => a + b, 0) / ratings.length, 2);
  });

  it('gives master classes their next dates after now', async () => {
    const services = (await app.get('/services')).body.data;
    const weekly = services.find((s: { slug: string }) => s.slug === 'avtorskiy-buket');
    // The test clock stands on Tuesday 10 June 2025; the class is held on Saturdays.
    expect(weekly.upcoming_dates).toEqual([
      '14 июня, сб, 12:00',
      '21 июня, сб, 12:00',
      '28 июня, сб, 12:00',
      '5 июля, сб, 12:00',
    ]);
    expect(weekly).toMatchObject({
      type: 'master_class',
      type_label: 'Мастер-класс',
      price_label: expect.any(String),
    });
    expect(weekly.gallery.length).toBeGreaterThan(0);
    expect((await app.get('/services/no-such-class')).status).toBe(404);
  });

  it('takes a booking and answers with its number', async () => {
    const res = await app.post('/service-bookings', {
      slug: 'avtorskiy-buket',
      name: 'Ирина',
      phone: '+7 999 123-45-67',
      agree: true,
    });
    expect(res.status).toBe(201);
    expect(res.body.data.booking_number).toEqual(expect.any(Number));
    // The same form without a key must not be taken for a retry.
    const next = await app.post('/service-bookings', {
      slug: 'avtorskiy-buket',
      name: 'Ирина',
      phone: '+7 999 123-45-67',
      agree: true,
    });
    expect(next.body.data.booking_number).toBe(res.body.data.booking_number + 1);
  });

  it('replays a booking for a repeated key, and refuses the key with another form', async () => {
    const form = { slug: 'avtorskiy-buket', name: 'Ирина', phone: '+7 999 123-45-67', agree: true };
    const key = { 'idempotency-key': 'booking-abc' };
    const first = await app.post('/service-bookings', form, key);
    const again = await app.post('/service-bookings', form, key);
    expect(again.status).toBe(201);
    expect(again.body.data.booking_number).toBe(first.body.data.booking_number);
    // Only the name differs, which is enough to make it another form under a used key.
    const other = await app.post('/service-bookings', { ...form, name: 'Ольга' }, key);
    expect(other.status).toBe(409);
    expect(other.body.error.code).toBe('idempotency_conflict');
    // Without a key every request is a booking of its own.
    const fresh = await app.post('/service-bookings', form);
    // Replay and conflict used up no number: first n, again n, other none, fresh n + 1.
    expect(fresh.body.data.booking_number).toBe(first.body.data.booking_number + 1);
  });

  it('refuses a booking without name, phone and consent', async () => {
    // The phone is sent but too short, so a bad value is named beside the missing ones.
    const res = await app.post('/service-bookings', { slug: 'avtorskiy-buket', phone: '123' });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.fields).sort()).toEqual(['agree', 'name', 'phone']);
  });

  it('lists delivery zones with costs and free-from sums', async () => {
    const zones = (await app.get('/delivery/zones')).body.data;
    expect(zones.enabled).toBe(true);
    expect(zones.zones[0]).toEqual({ name: 'Центр', cost: 390, free_from: 5000 });
    // A client must cope with null in place of a sum.
    expect(zones.zones.some((z: { free_from: number | null }) => z.free_from === null)).toBe(true);
  });
});
