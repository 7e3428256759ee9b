import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** JSON bodies, where an empty one reads as {}, and the demo payment page's plain form. */
export const bodyParsers = fp(
  async (app: FastifyInstance) => {
    // An empty JSON body (a bodiless POST that still names its type) reads as {}.
    const jsonParser = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (typeof body === 'string' && body.trim() === '') return done(null, {});
      jsonParser(request, body as string, done);
    });
    // The demo payment page posts a plain form; its body carries nothing we read.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, _body, done) => done(null, {}),
    );
  },
  { name: 'body-parsers' },
);
