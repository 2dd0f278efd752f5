/*
 * Checks what the server does when the same request body reaches it twice, byte for byte: one
 * after the other, both at once, after the first was cut off, and without the login. The tests
 * share one server on a free port, while its state, the token and the captured log lines are
 * renewed before each test. A body is built once and posted as the same string to act as a retry,
 * and the inbound count of the report tells how often the confirm took effect.
 */
import http from 'node:http';

import { buildBody, loginToken, request } from './helpers';
import { startServer, type ErpServer } from '../src/server';

let server: ErpServer;
let token: string;
const lines: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, log: (line) => lines.push(line) });
});

beforeEach(async () => {
  server.reset();
  token = await loginToken(server.url);
  // Emptied in place, since the log callback given to startServer pushes to this same array, and
  // after the login, so whatever that logged is gone too.
  lines.length = 0;
});

afterAll(() => server.close());

/**
 * A function rather than a constant, because beforeEach replaces the token and the header must
 * carry the current one.
 */
const headers = () => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
const post = (body: string) => request(server.url, 'POST', '/api/app', body, headers());

/** A confirm of receipt 1001 (one line) as one body; each call builds a new body (new IV). */
async function confirmBody() {
  const detail = await post(buildBody('purchase.warehouseBill.detail', { id: '1001' }));
  const itemsQuantity = detail.json.result.data.items.map((i: { item_id: number; quantity: number }) => ({
    item_id: i.item_id,
    confirm_quantity: i.quantity,
  }));
  return buildBody('purchase.warehouseBill.confirm', { id: '1001', itemsQuantity });
}

async function receivedToday(): Promise<number> {
  return (await post(buildBody('user.countReport', {}))).json.result.data.today.inbound;
}

const confirmLines = () => lines.filter((l) => l.startsWith('POST /api/app purchase.warehouseBill.confirm '));

describe('a byte-identical repeated body (a transport retry)', () => {
  test('gets the first answer and is applied once; the same call in a new body is applied again', async () => {
    const body = await confirmBody();
    const first = await post(body);
    expect(first.json.result.status).toBe(1);
    const again = await post(body);
    expect(again.text).toBe(first.text);
    expect(await receivedToday()).toBe(1);
    // Drops the method, path and service in front and the last word behind, so only the outcome is
    // compared: the second request is logged as "repeat ok", not as another plain "ok".
    expect(confirmLines().map((l) => l.split(' ').slice(3, -1).join(' '))).toEqual(['ok', 'repeat ok']);

    // The app's own second confirm has a new IV and timestamp: it reaches the warehouse logic,
    // which refuses a bill that is received already.
    const resent = await post(await confirmBody());
    expect(resent.json.result.status).toBe(0);
    expect(await receivedToday()).toBe(1);
  });

  test('that arrives while the first is still being answered waits for its answer', async () => {
    // Holds the confirm open for 200 ms, so that the second copy arrives while the first has no
    // answer yet.
    await request(
      server.url,
      'POST',
      '/__admin/faults',
      JSON.stringify({ service: 'purchase.warehouseBill.confirm', delayMs: 200 }),
      {
        'Content-Type': 'application/json',
      },
    );
    const body = await confirmBody();
    const [a, b] = await Promise.all([post(body), post(body)]);
    expect(a.json.result.status).toBe(1);
    expect(b.text).toBe(a.text);
    expect(await receivedToday()).toBe(1);
  });

  test('after a first request that closed unanswered is applied as new', async () => {
    await request(
      server.url,
      'POST',
      '/__admin/faults',
      JSON.stringify({ service: 'purchase.warehouseBill.confirm', delayMs: 300 }),
      {
        'Content-Type': 'application/json',
      },
    );
    const body = await confirmBody();
    // The client gives up before any answer byte, as a dropped connection does.
    await new Promise<void>((resolve) => {
      // Uses Node's http directly, because the test needs the request object to cut the
      // connection. Destroying it raises an error event, which settles the promise.
      const req = http.request(`${server.url}/api/app`, { method: 'POST', headers: headers() });
      req.on('error', () => resolve());
      // The cut comes 50 ms after the body is sent, well inside the 300 ms delay, so no answer has
      // started.
      req.end(body, () => setTimeout(() => req.destroy(), 50));
    });
    // Waits past the rest of the delay, so a confirm that still went through would already show in
    // the count below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await receivedToday()).toBe(0);

    const retry = await post(body);
    expect(retry.json.result.status).toBe(1);
    expect(await receivedToday()).toBe(1);
  });

  test('from another login is not answered with the first one’s answer', async () => {
    const body = await confirmBody();
    expect((await post(body)).json.result.status).toBe(1);
    // The same bytes without an Authorization header: the login refusal must come back, not the
    // stored success.
    const other = await request(server.url, 'POST', '/api/app', body, { 'Content-Type': 'application/json' });
    expect(other.json).toEqual({ code: 10001, data: '请先登录' });
  });
});
