import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './helpers.js';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the service frame', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'api-key': 'x'.repeat(32) }],
  ])('refuses /api/ with %s', async (_, headers) => {
    const res = await service.app.inject({ url: '/api/ping', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  it('answers /api/ with the key, and unknown paths with a JSON 404', async () => {
    expect((await service.api({ url: '/api/ping' })).json()).toEqual({ pong: true });
    const missing = await service.api({ url: '/api/nothing/here/' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ detail: 'Not found.' });
  });

  it('lets the app origin through CORS and not a stranger', async () => {
    const ok = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/ping',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    });
    expect(ok.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const stranger = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/ping',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });
});
