import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError, envelope } from '../lib/errors';

/** Every failure leaves as the error envelope, with a Russian message and nothing of the request. */
export const errorEnvelope = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error, request, reply) => {
      if (error instanceof ApiError) return reply.code(error.status).send(envelope(error));
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      if (status >= 400 && status < 500) {
        const message =
          status === 413
            ? 'Слишком большой запрос.'
            : status === 415
              ? 'Неподдерживаемый формат запроса.'
              : 'Не удалось прочитать запрос.';
        return reply.code(status).send({ error: { code: 'bad_request', message } });
      }
      request.log.error(error);
      return reply
        .code(500)
        .send({ error: { code: 'server_error', message: 'Внутренняя ошибка сервера.' } });
    });
  },
  { name: 'error-envelope' },
);
