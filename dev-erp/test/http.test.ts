/*
 * Checks the ERP test server below the level of its business services: cross-origin headers, the
 * update files, injected faults and the request log. Raw requests are used so that status codes,
 * headers and connection errors stay visible, next to the helper that makes a proper service call.
 * Faults are set through the admin path and stay in force for later requests, so the reset before
 * each test is what keeps them from leaking into the next one. Log lines gather in one shared
 * array that the log test empties before use.
 */
import { createHash } from 'node:crypto';

import { buildBody, call, loginToken, request, settings } from './helpers';
import { startServer, type ErpServer } from '../src/server';

let server: ErpServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, settings, latestVersion: '2.0.0', log: (line) => lines.push(line) });
});

beforeEach(() => server.reset());

afterAll(() => server.close());

/**
 * Without a body argument nothing is sent, not even an empty object. The extra headers are spread
 * last, so a test can replace the content type or set Origin and Host.
 */
const admin = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  request(server.url, 'POST', path, body === undefined ? undefined : JSON.stringify(body), {
    'Content-Type': 'application/json',
    ...headers,
  });

describe('cross-origin requests', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:4173'])(
    'a preflight from %s is answered for credentials',
    async (origin) => {
      const answer = await request(server.url, 'OPTIONS', '/api/app', undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      });
      expect(answer.status).toBe(204);
      // Browsers reject a wildcard origin on a request with credentials, so the answer has to
      // repeat the exact origin.
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
      });
      expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/);
      expect(answer.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    },
  );

  test('an answer to a loopback origin echoes it; another origin gets no CORS grant', async () => {
    const good = await request(server.url, 'GET', '/latest.json', undefined, {
      Origin: 'http://localhost:8081',
    });
    expect(good.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The second origin begins with localhost but names another host, so comparing only the start
    // would let it in. Browsers send the text 'null' for an origin they will not name.
    for (const origin of ['https://evil.example', 'http://localhost.evil.example:8081', 'null']) {
      const other = await request(server.url, 'OPTIONS', '/api/app', undefined, { Origin: origin });
      expect(other.status).toBe(403);
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('update host', () => {
  test('announces the configured version with the package address and checks, and serves that package', async () => {
    // The time in the query makes each address unique, and the path must still match with it.
    const manifest = await request(server.url, 'GET', `/latest.json?t=${Date.now()}`);
    expect(manifest.json).toEqual({
      version: '2.0.0',
      url: `${settings.updateHost}/latest.apk`,
      size: expect.any(Number),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const apk = await request(server.url, 'GET', '/latest.apk');
    expect(apk.status).toBe(200);
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(apk.text.startsWith('PK')).toBe(true);
    // The placeholder is plain ASCII, so its text gives back its bytes.
    const bytes = Buffer.from(apk.text, 'latin1');
    expect(bytes.length).toBe(manifest.json.size);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(manifest.json.sha256);
  });

  test('only /api/app takes service calls', async () => {
    expect(
      (await request(server.url, 'POST', '/api/app/user.login', buildBody('user.login', {}))).status,
    ).toBe(404);
    expect((await request(server.url, 'GET', '/api/app')).status).toBe(405);
  });
});

describe('fault injection', () => {
  test('is off by default', async () => {
    const answer = await request(server.url, 'GET', '/__admin/faults');
    expect(answer.json).toEqual({ ok: true, faults: {} });
  });

  test.each<[string, Record<string, unknown>, (a: Awaited<ReturnType<typeof request>>) => void]>([
    [
      'a failure code with its text',
      { code: 10004, data: '服务维护中' },
      (a) => expect(a.json).toEqual({ code: 10004, data: '服务维护中' }),
    ],
    [
      'a failure code without text',
      { code: 10001, data: null },
      (a) => expect(a.json).toEqual({ code: 10001, data: null }),
    ],
    ['HTTP 500', { http500: true }, (a) => expect(a.status).toBe(500)],
    [
      'a body that is not JSON',
      { nonJson: true },
      (a) => {
        // The HTTP layer reports success; json is undefined because the request helper catches the
        // parse error, so only the body shows this fault.
        expect(a.status).toBe(200);
        expect(a.json).toBeUndefined();
      },
    ],
    [
      'status 0 with a message',
      { statusZeroMessage: '库存不足' },
      (a) => expect(a.json).toEqual({ code: 200, result: { status: 0, message: '库存不足', data: null } }),
    ],
  ])('%s answers that service only', async (_name, fault, check) => {
    // The fault is set before the login, which uses the same /api/app path; the login and the
    // later countReport call succeed only if the fault stays with the named service.
    expect((await admin('/__admin/faults', { service: 'user.userinfo', ...fault })).status).toBe(200);
    const token = await loginToken(server.url);
    check(
      await request(server.url, 'POST', '/api/app', buildBody('user.userinfo', { forceUpdate: 0 }), {
        Authorization: `Bearer ${token}`,
      }),
    );
    expect((await call(server.url, 'user.countReport', {}, token)).result.status).toBe(1);
  });

  test('a dropped connection gives no answer at all', async () => {
    await admin('/__admin/faults', { service: 'user.login', drop: true });
    await expect(request(server.url, 'POST', '/api/app', buildBody('user.login', {}))).rejects.toThrow();
  });

  test('a delay holds the answer back, then answers normally', async () => {
    await admin('/__admin/faults', { service: '/latest.json', delayMs: 150 });
    const started = Date.now();
    const answer = await request(server.url, 'GET', '/latest.json');
    // The limit is 140 for a delay of 150 because timer and clock rounding can make the measured
    // time come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json.version).toBe('2.0.0');
  });

  test('"*" applies to every service but not the update paths; an empty fault clears; reset clears all', async () => {
    await admin('/__admin/faults', { service: '*', code: 10000 });
    await admin('/__admin/faults', { service: 'user.login', statusZeroMessage: 'x' });
    expect((await call(server.url, 'user.userinfo', {})).code).toBe(10000);
    expect((await request(server.url, 'GET', '/latest.json')).json.version).toBe('2.0.0');
    // A request with a service and no option removes that service's own fault. user.login then
    // falls back to the '*' fault and answers 10000 in place of status 0.
    await admin('/__admin/faults', { service: 'user.login' });
    expect((await call(server.url, 'user.login', {})).code).toBe(10000);
    expect((await admin('/__admin/reset')).json).toEqual({ ok: true });
    expect((await request(server.url, 'GET', '/__admin/faults')).json.faults).toEqual({});
  });

  test.each<[string, unknown]>([
    ['an unknown option', { service: 'user.login', explode: true }],
    ['a negative delay', { service: 'user.login', delayMs: -1 }],
    ['no service', { code: 10000 }],
  ])('a fault request with %s is refused', async (_name, body) => {
    expect((await admin('/__admin/faults', body)).status).toBe(400);
    // A refused request must store nothing; a half-applied fault would disturb later calls.
    expect((await request(server.url, 'GET', '/__admin/faults')).json.faults).toEqual({});
  });

  test.each<[string, Record<string, string>]>([
    ['a foreign origin', { Origin: 'https://evil.example' }],
    ['a foreign host name', { Host: 'erp.evil.example' }],
  ])('the admin path refuses %s', async (_name, headers) => {
    // Each header alone is enough for a 403; the connection itself still goes to the same local
    // server.
    expect((await admin('/__admin/reset', {}, headers)).status).toBe(403);
  });
});

describe('request log', () => {
  test('one line per request with service, verdict and time, without tokens or digests', async () => {
    // The log callback pushes into this very array, so it is emptied in place and then holds just
    // the three requests below.
    lines.length = 0;
    const token = await loginToken(server.url);
    await call(server.url, 'user.userinfo', { forceUpdate: 0 }, token);
    await request(server.url, 'POST', '/api/app', 'garbage');
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/api\/app user\.login ok \d+ms$/),
      expect.stringMatching(/^POST \/api\/app user\.userinfo ok \d+ms$/),
      expect.stringMatching(/^POST \/api\/app - code 10002 \d+ms$/),
    ]);
    const all = lines.join('\n');
    expect(all).not.toContain(token);
    // A run of 32 hex digits is the form of the MD5 digest that the login sends as its password.
    expect(all).not.toMatch(/[0-9a-f]{32}/);
  });
});
