/*
 * Runs one server through a preflight, three rate requests and an unknown path over real HTTP, in
 * that order, because the script and the logs carry over from step to step.
 */
import { nodeFetch } from './nodeFetch';
import { httpErrorAnswer, startRatesServer } from './ratesServer';

describe('fake rates service', () => {
  it('answers CORS preflights, plays its script in order and then falls back', async () => {
    const server = await startRatesServer();
    try {
      const preflight = await nodeFetch(`${server.baseUrl}/latest`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'x-goog-api-key' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type, authorization, x-goog-api-key');
      expect(server.preflights).toHaveLength(1);

      // The first GET takes the queued 502; the queue is then empty, so the second and third get
      // 429.
      server.script(httpErrorAnswer(502));
      server.otherwise(httpErrorAnswer(429));
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        const res = await nodeFetch(`${server.baseUrl}/latest?base=GBP`);
        expect(res.headers.get('access-control-allow-origin')).toBe('*');
        statuses.push(res.status);
      }
      expect(statuses).toEqual([502, 429, 429]);
      // Preflights are logged apart, so three entries remain.
      expect(server.requests.map((r) => r.query)).toEqual([{ base: 'GBP' }, { base: 'GBP' }, { base: 'GBP' }]);
      expect((await nodeFetch(`${server.baseUrl}/other`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, closing the listening socket.
      await server.stop();
    }
  });
});
