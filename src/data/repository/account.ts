/** The customer's account and the sign-in protocol. */
import type { ApiClient, JsonBody } from '@/core/api/api-client';
import { requiredInt, requiredString, type JsonMap } from '@/data/json-reader';
import { PhoneCheck } from '@/data/models';

import { dataOf, seg } from './answers';

/** The signed-in customer's object. */
export async function me(api: ApiClient): Promise<JsonMap> {
  return dataOf(await api.get('/me'));
}

export async function checkPhone(api: ApiClient, phone: string): Promise<PhoneCheck> {
  return PhoneCheck.fromJson(dataOf(await api.post('/auth/check', { body: { phone } })));
}

/** Starts a call challenge: "challenge_id" and "expires_in" are checked, the rest passes as sent. */
export async function startCall(api: ApiClient, phone: string, name: string): Promise<JsonMap> {
  const body: JsonBody = { phone };
  if (name !== '') body.name = name;
  const data = dataOf(await api.post('/auth/call/start', { body }));
  requiredString(data, 'challenge_id', 'data');
  requiredInt(data, 'expires_in', 'data');
  return data;
}

export async function callStatus(api: ApiClient, challengeId: string): Promise<JsonMap> {
  return dataOf(await api.get(`/auth/call/${seg(challengeId)}/status`));
}
