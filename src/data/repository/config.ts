/** The shop's configuration. */
import type { ApiClient } from '@/core/api/api-client';
import { ShopConfig } from '@/data/models';

import { dataOf } from './answers';

export async function config(api: ApiClient): Promise<ShopConfig> {
  return new ShopConfig(dataOf(await api.get('/config')));
}
