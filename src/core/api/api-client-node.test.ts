/**
 * The client over Node's http transport, which tests and tools use: its time-out and its
 * redirect limit.
 * @jest-environment node
 */
import { MESSAGE_EXCHANGE_FAILED, MESSAGE_TIMEOUT, type ApiException } from '@/core/api/api-client';
import { startLocalServer, type LocalServer } from '@/test/local-server';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Awaits a call that must fail and returns what it rejected with. The throw stands outside the
 * try, so a call that resolves fails the test and isn't taken for the failure.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    return e as ApiException;
  }
  throw new Error('the call succeeded');
}

it('reports a server that does not answer in time as a time-out', async () => {
  server.handle(() => {}); // never answers
  // Tiny limits keep the test quick, since the silent handler leaves a time-out as the only way to
  // end.
  const api = await server.client({ connectTimeoutMs: 20, receiveTimeoutMs: 30 });
  expect((await failure(api.get('/home'))).message).toBe(MESSAGE_TIMEOUT);
});

it.each([
  [5, 'follows'],
  [6, 'refuses'],
])('with %i redirects it %s', async (hops, outcome) => {
  server.handle((req, res) => {
    // The number in the path counts the redirects left: /hop/5 leads through 4, 3, 2 and 1 to
    // /hop/0, which answers after exactly five.
    const left = Number(/\/hop\/(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
    if (left > 0) {
      res.writeHead(302, { location: `/api/mobile/v1/hop/${left - 1}` });
      res.end();
    } else server.json(res, 200, { data: { arrived: true } });
  });
  const call = (await server.client()).get(`/hop/${hops}`);
  if (outcome === 'follows') await expect(call).resolves.toEqual({ data: { arrived: true } });
  else expect((await failure(call)).message).toBe(MESSAGE_EXCHANGE_FAILED);
});
