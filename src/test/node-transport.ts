/**
 * A transport over Node's http, for tests and tools that run where there is no XMLHttpRequest:
 * the same two time-outs as the app's, and at most five redirects followed.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';

import { TransportFailure, type HttpRequest, type Transport } from '@/core/api/transport';
import type { ExchangeTimeouts } from '@/core/api/xhr-transport';

const MAX_REDIRECTS = 5;
/**
 * System error codes that mean no connection was made; a code outside this set, such as
 * ECONNRESET, is reported as 'failed' instead of 'offline'.
 */
const NOT_CONNECTED = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
]);

export function nodeTransport(timeouts: ExchangeTimeouts): Transport {
  // One exchange without following redirects. A single timer serves both phases, and each way of
  // settling clears it.
  const once = (req: HttpRequest): Promise<{ res: IncomingMessage; body: string }> =>
    new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          // Destroying the request may raise a later 'error' event, but the promise is already
          // rejected as a timeout by then, so that second reject has no effect.
          outgoing.destroy();
          reject(new TransportFailure('timeout', `timeout of ${ms}ms exceeded`));
        }, ms);
      };
      const outgoing = httpRequest(req.url, { method: req.method, headers: req.headers }, (res) => {
        arm(timeouts.receiveTimeoutMs);
        let body = '';
        // Decoding in the stream keeps a multi-byte character split across two chunks whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
          // Each chunk restarts the limit, so it bounds the silence between chunks, not the whole
          // download.
          arm(timeouts.receiveTimeoutMs);
        });
        res.on('end', () => {
          clearTimeout(timer);
          resolve({ res, body });
        });
        res.on('error', () => {
          clearTimeout(timer);
          reject(new TransportFailure('failed', 'connection dropped'));
        });
      });
      outgoing.on('error', (error: NodeJS.ErrnoException) => {
        clearTimeout(timer);
        const kind = error.code && NOT_CONNECTED.has(error.code) ? 'offline' : 'failed';
        reject(new TransportFailure(kind, error.message));
      });
      // Covers connecting and waiting for the headers, until the response callback re-arms the
      // timer.
      arm(timeouts.headersTimeoutMs);
      outgoing.end(req.body);
    });

  return async (request) => {
    let current = request;
    for (let hop = 0; ; hop++) {
      const { res, body } = await once(current);
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (status >= 300 && status < 400 && location) {
        // Hop 0 is the original request, so hop 5 follows the fifth redirect and a sixth one
        // throws.
        if (hop === MAX_REDIRECTS) throw new TransportFailure('failed', 'too many redirects');
        // As browsers do: a 303, or a POST met by 301/302, goes on as a GET without the body.
        const asGet =
          status === 303 || ((status === 301 || status === 302) && current.method === 'POST');
        current = {
          ...current,
          url: new URL(location, current.url).href,
          ...(asGet ? { method: 'GET' as const, body: undefined } : {}),
        };
        continue;
      }
      // Error statuses such as 404 resolve normally, as does a 3xx without a Location.
      return { status, contentType: String(res.headers['content-type'] ?? ''), body };
    }
  };
}
