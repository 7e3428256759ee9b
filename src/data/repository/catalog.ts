/** The catalogue's calls: the home showcase, categories, product listing, product page, search. */
import type { ApiClient, Query } from '@/core/api/api-client';
import { requiredList } from '@/data/json-reader';
import {
  CatalogPage,
  CategoryNode,
  HomeBlock,
  ProductCard,
  ProductDetails,
  type ProductWithRelated,
} from '@/data/models';

import { dataOf, listOf, seg, type ApiReader } from './answers';

/** Arguments of the product listing. */
export interface ProductsQuery {
  /**
   * Null and undefined both leave the filter out of the request.
   */
  category?: string | null;
  tokens?: readonly string[];
  minPrice?: number | null;
  maxPrice?: number | null;
  perPage: number;
  /** Counted from 1; 1 when omitted. */
  page?: number;
  /** "new" when omitted. */
  sort?: string;
}

/**
 * The blocks sit one level down, in "data.blocks", while for categories "data" is itself the list.
 */
export async function home(api: ApiReader): Promise<HomeBlock[]> {
  return requiredList(dataOf(await api.get('/home')), 'blocks', 'data', HomeBlock.fromJson);
}

export async function categories(api: ApiReader): Promise<CategoryNode[]> {
  return listOf(await api.get('/categories'), CategoryNode.fromJson);
}

export async function products(api: ApiReader, args: ProductsQuery): Promise<CatalogPage> {
  const query: Query = {};
  if (args.category != null) query.category = args.category;
  query.sort = args.sort ?? 'new';
  // An empty token list is treated like a missing one, so the parameter is not sent without
  // values.
  if (args.tokens && args.tokens.length > 0) query['f[]'] = args.tokens;
  // A limit of 0 is still sent, since only null and undefined are skipped. Both limits lose their
  // fraction: 199.9 goes out as 199.
  if (args.minPrice != null) query.min = Math.trunc(args.minPrice);
  if (args.maxPrice != null) query.max = Math.trunc(args.maxPrice);
  query.page = args.page ?? 1;
  query.per_page = args.perPage;
  // The page reader gets the whole body, not just its "data" member.
  return CatalogPage.fromJson(await api.get('/products', { query }));
}

export async function product(api: ApiReader, slug: string): Promise<ProductWithRelated> {
  // One answer supplies both the product and its related cards, so a failure in reading either
  // rejects the whole call.
  const data = dataOf(await api.get(`/products/${seg(slug)}`));
  return {
    product: ProductDetails.fromJson(data.product, 'data.product'),
    related: requiredList(data, 'related', 'data', ProductCard.fromJson),
  };
}

/**
 * The text is sent as given, outer spaces included; the minimum length is checked earlier, by
 * `searchProvider`.
 */
export async function suggest(api: ApiClient, q: string): Promise<ProductCard[]> {
  return listOf(await api.get('/search/suggest', { query: { q } }), ProductCard.fromJson);
}
