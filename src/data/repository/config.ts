/** The shop's configuration. */
import { ShopConfig } from '@/data/models';

import { dataOf, type ApiReader } from './answers';

export async function config(api: ApiReader): Promise<ShopConfig> {
  // Only the presence of a "data" object is checked here; its members are handed over unread.
  return new ShopConfig(dataOf(await api.get('/config')));
}
