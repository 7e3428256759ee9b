/**
 * The transport of the web build and the app: XMLHttpRequest, with our own two time-outs.
 *
 * On Android the real time-outs are OkHttp's, set natively (plugins/with-app-locale.js): 10 s to
 * connect and 20 s of silence while reading, the first byte included; an OkHttp time-out reaches
 * us as the XHR's "timeout" event. XHR's own `timeout` would become OkHttp's deadline for the
 * whole call, and browsers have the same single deadline, so none is set here. Instead:
 *   - headers: from sending until the answer starts (status and headers received). The browser
 *     cannot see the connect, so this is connect + receive (30 s); on Android it is only a safety
 *     net behind OkHttp's two;
 *   - receive: once the answer has started, the longest time without new data.
 * There is no limit on sending. Redirects are the platform's to follow.
 */
import { TransportFailure, type FailureKind, type Transport } from './transport';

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
 * What a failure reported before the answer started was. Without detail (browsers) a failure to
 * reach the server and a connection dropped after sending look the same, and are taken as no
 * connection; with the native text (Android) a dropped connection is told apart.
 */
export function failureKind(detail: string, answerStarted: boolean): FailureKind {
  if (TIMED_OUT.test(detail)) return 'timeout';
  if (answerStarted) return 'failed';
  if (detail.trim() === '' || NOT_CONNECTED.test(detail)) return 'offline';
  return 'failed';
}

export function xhrTransport(timeouts: ExchangeTimeouts): Transport {
  return (request) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      let answerStarted = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const finish = () => {
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
      };
      const fail = (kind: FailureKind, message: string) => {
        if (settled) return;
        finish();
        reject(new TransportFailure(kind, message));
      };
      const arm = (ms: number, phase: 'headers' | 'receive') => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          fail('timeout', `${phase} timeout of ${ms}ms exceeded`);
          xhr.abort();
        }, ms);
      };

      xhr.open(request.method, request.url, true);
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
      xhr.addEventListener('error', () =>
        fail(failureKind(failureDetail(xhr), answerStarted), 'Network Error'),
      );
      xhr.addEventListener('abort', () => fail('failed', 'Request aborted'));
      xhr.addEventListener('timeout', () => fail('timeout', 'timeout exceeded'));
      xhr.addEventListener('load', () => {
        if (settled) return;
        finish();
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type') ?? '',
          body: xhr.responseText,
        });
      });

      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      arm(timeouts.headersTimeoutMs, 'headers');
      xhr.send(request.body ?? null);
    });
}
