/** Content: blog, reviews, services and their booking, information pages, delivery zones. */
import type { ApiClient, JsonBody } from '@/core/api/api-client';
import { toDouble, asMap, flag, requiredInt, requiredList } from '@/data/json-reader';
import {
  BlogPost,
  DeliveryZoneInfo,
  InfoPage,
  ShopReview,
  ShopService,
  type DeliveryZones,
  type ReviewsResult,
} from '@/data/models';

import { dataOf, listOf, seg, type ApiReader } from './answers';

/**
 * Texts are plain strings, so an empty one stands for "not filled in".
 */
export interface BookingRequest {
  slug: string;
  name: string;
  phone: string;
  email: string;
  preferredDate: string;
  comment: string;
  agree: boolean;
}

export async function posts(api: ApiReader): Promise<BlogPost[]> {
  // Asks for 20 posts and sends no page number, so this call offers no way to reach further ones.
  return listOf(await api.get('/posts', { query: { per_page: 20 } }), BlogPost.fromJson);
}

export async function post(api: ApiReader, slug: string): Promise<BlogPost> {
  return BlogPost.fromJson(dataOf(await api.get(`/posts/${seg(slug)}`)), 'data');
}

export async function reviews(api: ApiReader): Promise<ReviewsResult> {
  // The whole body is kept because the rating sits in "meta", beside "data", where `dataOf` would
  // lose it.
  const body = asMap(await api.get('/reviews', { query: { per_page: 30 } }), '(root)');
  // A missing or null "meta" is read as an empty object, so the reviews still load without it; a
  // value that is present must be a JSON object.
  const meta = body.meta === undefined || body.meta === null ? {} : asMap(body.meta, 'meta');
  return {
    items: requiredList(body, 'data', '', ShopReview.fromJson),
    rating: toDouble(meta.rating),
  };
}

export async function services(api: ApiReader): Promise<ShopService[]> {
  return listOf(await api.get('/services'), ShopService.fromJson);
}

export async function service(api: ApiReader, slug: string): Promise<ShopService> {
  return ShopService.fromJson(dataOf(await api.get(`/services/${seg(slug)}`)), 'data');
}

/** Sends a booking request; answers the booking's number. Optional texts go only when not empty. */
/**
 * Sends a booking request; answers its number, or null when the shop accepted it (a success
 * without an error envelope) but named no usable number: the booking exists either way, and a
 * second request would book again.
 */
export async function bookService(
  api: ApiClient,
  request: BookingRequest,
  idempotencyKey: string,
): Promise<number | null> {
  const body: JsonBody = { slug: request.slug, name: request.name, phone: request.phone };
  if (request.email !== '') body.email = request.email;
  if (request.preferredDate !== '') body.preferred_date = request.preferredDate;
  if (request.comment !== '') body.comment = request.comment;
  body.agree = request.agree;
  return bookingNumberOf(await api.post('/service-bookings', { body, idempotencyKey }));
}

function bookingNumberOf(answer: unknown): number | null {
  try {
    const number = requiredInt(dataOf(answer), 'booking_number', 'data');
    return number >= 1 && Number.isSafeInteger(number) ? number : null;
  } catch {
    return null;
  }
}

export async function page(api: ApiReader, slug: string): Promise<InfoPage> {
  return InfoPage.fromJson(dataOf(await api.get(`/pages/${seg(slug)}`)), 'data');
}

/**
 * The zone list is read whether or not "enabled" is true, so an answer with delivery switched off
 * must carry the list too.
 */
export async function deliveryZones(api: ApiReader): Promise<DeliveryZones> {
  const data = dataOf(await api.get('/delivery/zones'));
  return {
    enabled: flag(data, 'enabled'),
    zones: requiredList(data, 'zones', 'data', DeliveryZoneInfo.fromJson),
  };
}
