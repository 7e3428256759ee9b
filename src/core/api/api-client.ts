/**
 * The app's only door to the shop server: one configured axios instance with the identity
 * headers, and one failure type, `ApiException`, whose message is ready to show.
 */
import {
  AxiosError,
  create as createHttp,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { isJsonObject } from '@/core/json';
import { apiBaseUrl } from '@/core/config/shop-origin';
import { packageInfo as defaultPackageInfo, type PackageInfo } from '@/core/platform/package-info';
import { preferences as defaultPreferences, type Preferences } from '@/core/platform/preferences';
import { randomString, secureRandom, type SecureRandom } from '@/core/platform/secure-random';

import { adoptEarlyAnswers } from './early-answers';
import { hasXhr, xhrTransport } from './xhr-transport';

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
   * Another axios transport (Node's http in tests and tools). It gets one deadline of connect +
   * receive, as axios offers no more. Omitted: XMLHttpRequest with both time-outs.
   */
  adapter?: AxiosRequestConfig['adapter'] | AxiosAdapter;
}

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 20_000;

export class ApiClient {
  private constructor(private readonly _http: AxiosInstance) {}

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
    const transport =
      options.adapter || !hasXhr()
        ? {
            timeout: connectMs + receiveMs,
            ...(options.adapter ? { adapter: options.adapter } : {}),
          }
        : {
            adapter: adoptEarlyAnswers(
              xhrTransport({
                headersTimeoutMs: connectMs + receiveMs,
                receiveTimeoutMs: receiveMs,
              }),
              // The page's early request is this request: the same wait for its answer.
              connectMs + receiveMs,
            ),
          };
    const http = createHttp({
      baseURL: options.baseUrl ?? apiBaseUrl(),
      maxRedirects: 5,
      validateStatus: (status) => status != null && status > 0 && status < 500,
      // Decoded by _decode, so that every transport decodes the same way.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false },
      paramsSerializer: { serialize: serializeQuery },
      ...transport,
    });
    http.defaults.headers.common['Accept'] = 'application/json';
    http.defaults.headers.common['X-Installation-Id'] = installationId;
    http.defaults.headers.common['X-App-Version'] = version;
    http.defaults.headers.common['X-Platform'] = 'android';
    return new ApiClient(http);
  }

  /** 24 characters, each uniform over a–z and 0–9, from the secure random source. */
  static _generateInstallationId(random: SecureRandom = secureRandom()): string {
    return randomString(INSTALLATION_ID_LENGTH, INSTALLATION_ID_ALPHABET, random);
  }

  get(path: string, options: { query?: Query } = {}): Promise<unknown> {
    return this._send({ method: 'GET', url: path, params: options.query });
  }

  post(path: string, options: { body?: JsonBody; idempotencyKey?: string } = {}): Promise<unknown> {
    return this._send({
      method: 'POST',
      url: path,
      data: options.body,
      headers:
        options.idempotencyKey != null ? { 'Idempotency-Key': options.idempotencyKey } : undefined,
    });
  }

  put(path: string, body: JsonBody): Promise<unknown> {
    return this._send({ method: 'PUT', url: path, data: body });
  }

  patch(path: string, body: JsonBody): Promise<unknown> {
    return this._send({ method: 'PATCH', url: path, data: body });
  }

  delete(path: string): Promise<unknown> {
    return this._send({ method: 'DELETE', url: path });
  }

  /** Sets "Authorization: Bearer <token>", or removes the header entirely with null. */
  setAccessToken(token: string | null | undefined): void {
    if (token != null) {
      this._http.defaults.headers.common['Authorization'] = `Bearer ${token}`;
    } else {
      delete this._http.defaults.headers.common['Authorization'];
    }
  }

  private async _send(request: AxiosRequestConfig): Promise<unknown> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this._http.request<unknown>(request);
    } catch (error) {
      if (isAxiosError(error)) throw new ApiException(transportMessage(error));
      throw error;
    }
    const body = decode(response);
    const envelope = readEnvelope(body, response.status);
    if (envelope) throw envelope;
    if (response.status < 400) return body;
    throw new ApiException(MESSAGE_REQUEST_FAILED, { status: response.status });
  }
}

function transportMessage(error: AxiosError): string {
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
      return MESSAGE_TIMEOUT;
    case AxiosError.ECONNABORTED:
      // Older transports report time-outs this way; a plain abort is "anything else".
      return /timeout/i.test(error.message) ? MESSAGE_TIMEOUT : MESSAGE_EXCHANGE_FAILED;
    case AxiosError.ERR_NETWORK:
      // XHR reports every failure before an answer this way, and a response-less failure
      // means no exchange with the server happened.
      return error.response ? MESSAGE_EXCHANGE_FAILED : MESSAGE_NO_CONNECTION;
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ENETUNREACH':
    case 'EHOSTUNREACH':
    case 'ENETDOWN':
      return MESSAGE_NO_CONNECTION;
    default:
      return MESSAGE_EXCHANGE_FAILED;
  }
}

/** Decodes a body marked as JSON; an empty body is null; other bodies stay text. */
function decode(response: AxiosResponse<unknown>): unknown {
  const raw = response.data;
  if (typeof raw !== 'string') return raw ?? null;
  if (raw.trim() === '') return null;
  const type = String(response.headers?.['content-type'] ?? '');
  if (!/json/i.test(type)) return raw;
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
