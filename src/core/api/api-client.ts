/**
 * The app's only door to the shop server: the base URL, the identity headers, JSON in and out,
 * and one failure type, `ApiException`, whose message is ready to show. The bytes travel over a
 * `Transport` (XMLHttpRequest in the app and the browser).
 */
import { isJsonObject } from '@/core/json';
import { apiBaseUrl } from '@/core/config/shop-origin';
import { packageInfo as defaultPackageInfo, type PackageInfo } from '@/core/platform/package-info';
import { preferences as defaultPreferences, type Preferences } from '@/core/platform/preferences';
import { randomString, secureRandom, type SecureRandom } from '@/core/platform/secure-random';

import { adoptEarlyAnswers } from './early-answers';
import {
  TransportFailure,
  type FailureKind,
  type HttpAnswer,
  type HttpMethod,
  type Transport,
} from './transport';
import { hasXhr, xhrTransport, type ExchangeTimeouts } from './xhr-transport';

export type FieldErrors = Record<string, string[]>;

export class ApiException extends Error {
  readonly code?: string;
  readonly fields?: FieldErrors;
  /** The HTTP status of the shop's answer; absent when no answer was read. */
  readonly status?: number;

  constructor(
    message: string,
    options: { code?: string; fields?: FieldErrors; status?: number } = {},
  ) {
    super(message);
    Object.setPrototypeOf(this, ApiException.prototype);
    this.name = 'ApiException';
    if (options.code !== undefined) this.code = options.code;
    if (options.fields !== undefined) this.fields = options.fields;
    if (options.status !== undefined) this.status = options.status;
  }

  override toString(): string {
    return this.message;
  }
}

export const MESSAGE_TIMEOUT = 'Сервер долго не отвечает. Проверьте связь и попробуйте ещё раз.';
export const MESSAGE_NO_CONNECTION = 'Нет соединения с интернетом.';
export const MESSAGE_EXCHANGE_FAILED = 'Не удалось связаться с магазином. Попробуйте ещё раз.';
export const MESSAGE_ENVELOPE_DEFAULT = 'Не удалось выполнить запрос.';
export const MESSAGE_REQUEST_FAILED = 'Не удалось выполнить запрос. Попробуйте ещё раз.';

export const INSTALLATION_ID_KEY = 'installation_id';
const INSTALLATION_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const INSTALLATION_ID_LENGTH = 24;
/**
 * What a stored id must look like to be used: the generator's alphabet, 8 characters or more (ids
 * of earlier versions) and no longer than a header the shop takes. Anything else (typed by hand,
 * damaged storage) would make every request fail for good, so it is replaced.
 */
const INSTALLATION_ID_STORED = /^[a-z0-9]{8,128}$/;

export type QueryValue = string | number | readonly string[];
export type Query = Record<string, QueryValue | null | undefined>;
export type JsonBody = Record<string, unknown>;

export interface ApiClientOptions {
  preferences?: Preferences;
  packageInfo?: PackageInfo;
  random?: SecureRandom;
  /** Origin + API path; the build setting by default. */
  baseUrl?: string;
  /**
   * Connect time-out, in ms. Enforced natively by OkHttp on Android; over XHR the wait for the
   * headers is connect + receive, as a browser cannot see the connect.
   */
  connectTimeoutMs?: number;
  /** Longest silence while receiving, the wait for the first byte included, in ms. */
  receiveTimeoutMs?: number;
  /**
   * Another transport (Node's http in tests and tools), given the two time-outs. Omitted:
   * XMLHttpRequest, after the page's early answers on the web.
   */
  transport?: (timeouts: ExchangeTimeouts) => Transport;
}

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 20_000;

export class ApiClient {
  private readonly _headers: Record<string, string>;

  private constructor(
    private readonly _transport: Transport,
    private readonly _baseUrl: string,
    identity: { installationId: string; version: string },
  ) {
    this._headers = {
      Accept: 'application/json',
      'X-Installation-Id': identity.installationId,
      'X-App-Version': identity.version,
      'X-Platform': 'android',
    };
  }

  /** Reads or makes the installation id, reads the version name, builds the client. */
  static async create(options: ApiClientOptions = {}): Promise<ApiClient> {
    const prefs = options.preferences ?? defaultPreferences();
    let installationId = await prefs.getString(INSTALLATION_ID_KEY);
    if (installationId == null || !INSTALLATION_ID_STORED.test(installationId)) {
      installationId = ApiClient._generateInstallationId(options.random ?? secureRandom());
      await prefs.setString(INSTALLATION_ID_KEY, installationId);
    }
    const version = await (options.packageInfo ?? defaultPackageInfo()).versionName();

    const connectMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const receiveMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    const timeouts = { headersTimeoutMs: connectMs + receiveMs, receiveTimeoutMs: receiveMs };
    let transport: Transport;
    if (options.transport) transport = options.transport(timeouts);
    else if (hasXhr()) {
      // The page's early request is this request: the same wait for its answer.
      transport = adoptEarlyAnswers(xhrTransport(timeouts), connectMs + receiveMs);
    } else throw new Error('No XMLHttpRequest here: give the client a transport.');
    return new ApiClient(transport, options.baseUrl ?? apiBaseUrl(), { installationId, version });
  }

  /** 24 characters, each uniform over a–z and 0–9, from the secure random source. */
  static _generateInstallationId(random: SecureRandom = secureRandom()): string {
    return randomString(INSTALLATION_ID_LENGTH, INSTALLATION_ID_ALPHABET, random);
  }

  get(path: string, options: { query?: Query } = {}): Promise<unknown> {
    return this._send('GET', path, { query: options.query });
  }

  post(path: string, options: { body?: JsonBody; idempotencyKey?: string } = {}): Promise<unknown> {
    return this._send('POST', path, {
      body: options.body,
      headers:
        options.idempotencyKey != null ? { 'Idempotency-Key': options.idempotencyKey } : undefined,
    });
  }

  put(path: string, body: JsonBody): Promise<unknown> {
    return this._send('PUT', path, { body });
  }

  patch(path: string, body: JsonBody): Promise<unknown> {
    return this._send('PATCH', path, { body });
  }

  delete(path: string): Promise<unknown> {
    return this._send('DELETE', path, {});
  }

  /** Sets "Authorization: Bearer <token>", or removes the header entirely with null. */
  setAccessToken(token: string | null | undefined): void {
    if (token != null) this._headers['Authorization'] = `Bearer ${token}`;
    else delete this._headers['Authorization'];
  }

  private async _send(
    method: HttpMethod,
    path: string,
    parts: { query?: Query; body?: JsonBody; headers?: Record<string, string> },
  ): Promise<unknown> {
    const headers = { ...this._headers, ...parts.headers };
    let body: string | undefined;
    if (parts.body !== undefined) {
      body = JSON.stringify(parts.body);
      headers['Content-Type'] = 'application/json';
    }
    let answer: HttpAnswer;
    try {
      answer = await this._transport({
        method,
        url: joinUrl(this._baseUrl, path, parts.query),
        headers,
        ...(body !== undefined ? { body } : {}),
      });
    } catch (error) {
      if (error instanceof TransportFailure) throw new ApiException(failureMessage(error.kind));
      throw error;
    }
    // Bodies of 5xx answers are not read: a gateway's page or a crash says nothing to show.
    if (!(answer.status > 0 && answer.status < 500))
      throw new ApiException(MESSAGE_EXCHANGE_FAILED);
    const decoded = decode(answer);
    const envelope = readEnvelope(decoded, answer.status);
    if (envelope) throw envelope;
    if (answer.status < 400) return decoded;
    throw new ApiException(MESSAGE_REQUEST_FAILED, { status: answer.status });
  }
}

function failureMessage(kind: FailureKind): string {
  switch (kind) {
    case 'timeout':
      return MESSAGE_TIMEOUT;
    case 'offline':
      return MESSAGE_NO_CONNECTION;
    default:
      return MESSAGE_EXCHANGE_FAILED;
  }
}

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The base URL and the path with one slash between them, then the query. */
function joinUrl(base: string, path: string, query: Query | undefined): string {
  const url = ABSOLUTE.test(path)
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const text = query ? serializeQuery(query) : '';
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** Decodes a body marked as JSON; an empty body is null; other bodies stay text. */
function decode(answer: HttpAnswer): unknown {
  const raw = answer.body;
  if (raw.trim() === '') return null;
  if (!/json/i.test(answer.contentType)) return raw;
  try {
    return JSON.parse(raw);
  } catch {
    throw new ApiException(MESSAGE_EXCHANGE_FAILED);
  }
}

function readEnvelope(body: unknown, status: number): ApiException | null {
  if (!isJsonObject(body) || !isJsonObject(body.error)) return null;
  const { message, code, fields } = body.error;
  const out: { code?: string; fields?: FieldErrors; status: number } = { status };
  if (typeof code === 'string') out.code = code;
  if (isJsonObject(fields)) {
    // No prototype: a field named "__proto__" stays a field instead of replacing it.
    const map: FieldErrors = Object.create(null);
    for (const [name, value] of Object.entries(fields)) {
      // The server sends lists of texts; a lone text is kept as a one-item list, anything else dropped.
      if (Array.isArray(value)) map[name] = value.filter((v): v is string => typeof v === 'string');
      else if (typeof value === 'string') map[name] = [value];
    }
    out.fields = map;
  }
  return new ApiException(typeof message === 'string' ? message : MESSAGE_ENVELOPE_DEFAULT, out);
}

/** Query text with list values as the key repeated once per element, in order. */
export function serializeQuery(query: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) =>
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const v of value) add(key, v);
    else add(key, value);
  }
  return parts.join('&');
}
