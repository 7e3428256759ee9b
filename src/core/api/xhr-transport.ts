/**
 * The axios transport of the web build and the app: XMLHttpRequest, with our own two time-outs.
 *
 * On Android the real time-outs are OkHttp's, set natively (plugins/with-app-locale.js): 10 s to
 * connect and 20 s of silence while reading, the first byte included; an OkHttp time-out reaches
 * us as the XHR's "timeout" event. XHR's own `timeout` would become OkHttp's deadline for the
 * whole call, and browsers have the same single deadline, so none is set here. Instead:
 *   - headers: from sending until the answer starts (status and headers received). The browser
 *     cannot see the connect, so this is connect + receive (30 s); on Android it is only a safety
 *     net behind OkHttp's two;
 *   - receive: once the answer has started, the longest time without new data.
 * There is no limit on sending. Either time-out fails with `ETIMEDOUT`.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface ExchangeTimeouts {
  /** From sending until the status and headers have arrived. */
  headersTimeoutMs: number;
  /** Once the answer has started, the longest wait for more of it. */
  receiveTimeoutMs: number;
}

const HEADERS_RECEIVED = 2;
const LOADING = 3;

/** Whether this platform has an XMLHttpRequest (the app and the browser do; Node does not). */
export function hasXhr(): boolean {
  return typeof XMLHttpRequest !== 'undefined';
}

/**
 * The native layer's text of a failure, where the platform gives one: React Native puts
 * OkHttp's message into `responseText`; browsers give nothing.
 */
function failureDetail(xhr: XMLHttpRequest): string {
  try {
    return typeof xhr.responseText === 'string' ? xhr.responseText : '';
  } catch {
    return ''; // responseText throws for non-text response types
  }
}

// OkHttp's and Android's texts for a time-out (SocketTimeoutException: "timeout", "Read timed
// out", "failed to connect to … after 10000ms"), should one arrive as a plain error.
const TIMED_OUT = /\btimeout\b|timed out|after \d+ ?ms\b/i;

// OkHttp's and Android's texts for a connection that was never made.
const NOT_CONNECTED =
  /failed to connect|unable to resolve host|no address associated|network is unreachable|no route to host|connection refused|ECONNREFUSED|ENETUNREACH|EHOSTUNREACH|ENOTFOUND/i;

/**
 * Error code for a failure reported before the answer started. Without detail (browsers) a
 * failure to reach the server and a connection dropped after sending look the same, and are
 * taken as no connection; with the native text (Android) a dropped connection is told apart.
 */
export function failureCode(detail: string, answerStarted: boolean): string {
  if (TIMED_OUT.test(detail)) return AxiosError.ETIMEDOUT;
  if (answerStarted) return 'ECONNRESET';
  if (detail.trim() === '' || NOT_CONNECTED.test(detail)) return AxiosError.ERR_NETWORK;
  return 'ECONNRESET';
}

export function xhrTransport(timeouts: ExchangeTimeouts): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      let answerStarted = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const finish = () => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        config.signal?.removeEventListener?.('abort', onCancel);
      };
      const fail = (error: AxiosError) => {
        if (settled) return;
        finish();
        reject(error);
      };
      const arm = (ms: number, kind: 'headers' | 'receive') => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          fail(
            new AxiosError(
              `${kind} timeout of ${ms}ms exceeded`,
              AxiosError.ETIMEDOUT,
              config,
              xhr,
            ),
          );
          xhr.abort();
        }, ms);
      };
      function onCancel() {
        if (settled) return;
        fail(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, xhr));
        xhr.abort();
      }

      xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
      xhr.timeout = 0;
      xhr.responseType = 'text';

      // Listeners, not handler properties: React Native streams the body in pieces only when
      // someone listens for readystatechange or progress.
      xhr.addEventListener('readystatechange', () => {
        // DONE also follows a failure, so only these two states say the answer has started.
        if (settled || (xhr.readyState !== HEADERS_RECEIVED && xhr.readyState !== LOADING)) return;
        answerStarted = true;
        arm(timeouts.receiveTimeoutMs, 'receive');
      });
      xhr.addEventListener('progress', () => {
        if (!settled && answerStarted) arm(timeouts.receiveTimeoutMs, 'receive');
      });
      xhr.addEventListener('error', () => {
        const code = failureCode(failureDetail(xhr), answerStarted);
        fail(new AxiosError('Network Error', code, config, xhr));
      });
      xhr.addEventListener('abort', () =>
        fail(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr)),
      );
      xhr.addEventListener('timeout', () =>
        fail(new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT, config, xhr)),
      );
      xhr.addEventListener('load', () => {
        if (settled) return;
        finish();
        const response: AxiosResponse = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        };
        if (!config.validateStatus || config.validateStatus(xhr.status)) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${xhr.status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              xhr,
              response,
            ),
          );
      });

      const headers = AxiosHeaders.from(config.headers).normalize(false);
      if (config.data === undefined) headers.setContentType(null);
      for (const [name, value] of Object.entries(headers.toJSON())) {
        if (value != null) xhr.setRequestHeader(name, String(value));
      }

      if (config.signal?.aborted) return onCancel();
      config.signal?.addEventListener?.('abort', onCancel);
      arm(timeouts.headersTimeoutMs, 'headers');
      xhr.send((config.data as XMLHttpRequestBodyInit | undefined) ?? null);
    });
}
