/**
 * What the client hands a transport and gets back: one request with its final URL, headers and
 * text body, and the answer's status, type and text. The client decodes and filters; a transport
 * only moves bytes and says how an exchange failed.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** With the query; relative to the page on the web when the origin is the page's. */
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  contentType: string;
  body: string;
}

export type Transport = (request: HttpRequest) => Promise<HttpAnswer>;

/** timeout: a time-out; offline: the server was never reached; failed: anything else. */
export type FailureKind = 'timeout' | 'offline' | 'failed';

/** How an exchange failed before an answer could be read. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, TransportFailure.prototype);
    this.name = 'TransportFailure';
  }
}
