import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError, envelope } from '../lib/errors';

const MESSAGES: Record<number, string> = {
  408: 'Сервер не дождался запроса. Попробуйте ещё раз.',
  413: 'Слишком большой запрос.',
  414: 'Слишком длинный адрес запроса.',
  415: 'Неподдерживаемый формат запроса.',
  431: 'Слишком большие заголовки запроса.',
};

/** The envelope of a failure that is not ours (parser, router, HTTP): its status, our words, nothing of the request. */
export function framework(status: number): { status: number; body: ReturnType<typeof envelope> } {
  if (status >= 400 && status < 500) {
    const message = MESSAGES[status] ?? 'Не удалось прочитать запрос.';
    return { status, body: envelope(new ApiError(status, 'bad_request', message)) };
  }
  const message = 'Внутренняя ошибка сервера.';
  return { status: 500, body: envelope(new ApiError(500, 'server_error', message)) };
}

const statusOf = (error: unknown) => (error as { statusCode?: number }).statusCode ?? 500;

/** Every failure leaves as the error envelope, with a Russian message and nothing of the request. */
export const errorEnvelope = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error, request, reply) => {
      if (error instanceof ApiError) return reply.code(error.status).send(envelope(error));
      const { status, body } = framework(statusOf(error));
      if (status >= 500) request.log.error(error);
      return reply.code(status).send(body);
    });
  },
  { name: 'error-envelope' },
);

/** For Fastify's `frameworkErrors`: a URL the router cannot read (bad percent-encoding, a path part too long). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const { status, body } = framework(statusOf(error));
  void reply.code(status).send(body);
}
