/*
 * Sends encrypted request bodies over HTTP to a server started for these tests and checks the
 * codes and texts that come back. One group builds its bodies with the client's own envelope code;
 * the refusal cases use a helper whose options spoil one part of a body. A login has to come first
 * wherever a token is needed, because the token it returns is sent with the later calls.
 */
import { buildEnvelope, buildRequestBody, serverEncrypt } from '@/services/envelope';

import { buildBody, call, digest, loginToken, request, settings } from './helpers';
import { startServer, type ErpServer } from '../src/server';

/**
 * Assigned in beforeAll, so it can be read inside a test or callback but not while the test.each
 * tables are being built.
 */
let server: ErpServer;

beforeAll(async () => {
  server = await startServer({ port: 0, settings });
});

afterAll(() => server.close());

// The inbound list's search, so that only the member a case names is wrong.
const inboundSearch = { stock_type: ['201'], bill_code: '', audit_status: [11], bill_status: [11] };

/**
 * The body goes out exactly as given. Without a token the Authorization header is left out, not
 * sent empty.
 */
const post = (body: string, token?: string) =>
  request(server.url, 'POST', '/api/app', body, {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });

describe("bodies built by the client's own envelope code", () => {
  test('login, a Chinese list search and a nested confirm are accepted and answered', async () => {
    const login = await post(
      serverEncrypt(buildEnvelope('user.login', { identify: 'demo', password: digest('demo123') })),
    );
    expect(login.json.code).toBe(200);
    const token = login.json.result.data.auth_token;

    // The search text has a space, an ampersand and Chinese characters, so both sides must
    // percent-encode alike before signing: "国 & " becomes %E5%9B%BD%20%26%20. A plus sign for the
    // space would change the signature and give 10001.
    const list = await post(
      buildRequestBody('purchase.warehouseBill.list', {
        page_no: 1,
        page_size: 20,
        search: { stock_type: ['201', '202'], bill_code: '美国 & 仓', audit_status: [11], bill_status: [11] },
      }),
      token,
    );
    // toMatchObject tolerates extra members in records, but an array must match in length, so
    // data: [] demands an empty list.
    expect(list.json).toMatchObject({
      code: 200,
      result: { status: 1, data: [], page: { total: 0, size: 20 } },
    });

    // productId before barcodes in the content, barcodes before productId in the signature.
    const insert = await post(
      buildRequestBody('commodity.product.barcodesInsert', { productId: '5005', barcodes: ['CLIENT-字-01'] }),
      token,
    );
    expect(insert.json.result).toMatchObject({ status: 1 });

    // Only top-level members are sorted for the signature; those of a nested record keep their
    // order. The first entry signs as itemsQuantity[0][item_id]=100010, then
    // itemsQuantity[0][confirm_quantity]=4, with the brackets percent-encoded.
    const confirm = await post(
      buildRequestBody('purchase.warehouseBill.confirm', {
        id: '1001',
        itemsQuantity: [{ item_id: 100010, confirm_quantity: 4 }],
      }),
      token,
    );
    expect(confirm.json.result).toMatchObject({ status: 1 });
  });
});

describe('refused bodies', () => {
  // Whole seconds, since openRequest refuses a timestamp that is not an integer.
  const now = () => Math.floor(Date.now() / 1000);
  const goodBody = () => buildBody('user.userinfo', { forceUpdate: 0 });
  // Swaps the last digit for a different one (0 becomes 1, anything else 0), so the length and hex
  // format stay right and only the MAC comparison can fail.
  const flipLastHex = (hex: string) => hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0');

  // The table holds functions, so each body is built when its test runs and its timestamp is
  // current. Failures up to parsing the envelope give 10002; a wrong signature or timestamp inside
  // it gives 10001. Ten minutes is 600 seconds, outside the window of 300.
  test.each<[string, () => string, number]>([
    [
      'a tampered MAC',
      () =>
        buildBody('user.userinfo', { forceUpdate: 0 }, { tamperInner: (i) => (i.mac = flipLastHex(i.mac)) }),
      10002,
    ],
    [
      'a value changed after its MAC was made',
      () =>
        buildBody(
          'user.userinfo',
          { forceUpdate: 0 },
          { tamperInner: (i) => (i.value = `A${i.value.slice(1)}`) },
        ),
      10002,
    ],
    [
      'an IV of 12 bytes',
      () => buildBody('user.userinfo', { forceUpdate: 0 }, { ivText: '0123456789ab' }),
      10002,
    ],
    [
      'an IV of 24 bytes',
      () => buildBody('user.userinfo', { forceUpdate: 0 }, { ivText: '0123456789abcdef01234567' }),
      10002,
    ],
    [
      'a wrong outer key',
      () => buildBody('user.userinfo', { forceUpdate: 0 }, { outerKey: 'f'.repeat(32) }),
      10002,
    ],
    [
      'a wrong inner key',
      () =>
        buildBody('user.userinfo', { forceUpdate: 0 }, { innerKey: Buffer.alloc(32, 7).toString('base64') }),
      10002,
    ],
    ['the body sent as a JSON string', () => JSON.stringify(goodBody()), 10002],
    ['a body that is not Base64', () => 'not a body', 10002],
    ['an empty body', () => '', 10002],
    [
      'a wrong signature',
      () => buildBody('user.userinfo', { forceUpdate: 0 }, { signature: digest('x') }),
      10001,
    ],
    [
      'a signature over the unsorted query',
      () => {
        // Read once, so that the signature and the envelope carry the same second.
        const ts = now();
        // The server sorts before signing and gets barcodes%5B0%5D=X&productId=5001, so this text
        // differs from its own only in order.
        const unsorted = digest(
          `commodity.product.barcodesDelete${settings.signSalt}productId=5001&barcodes%5B0%5D=X${ts}`,
        );
        return buildBody(
          'commodity.product.barcodesDelete',
          { productId: '5001', barcodes: ['X'] },
          { timestamp: ts, signature: unsorted },
        );
      },
      10001,
    ],
    [
      'a timestamp ten minutes old',
      () => buildBody('user.userinfo', { forceUpdate: 0 }, { timestamp: now() - 600 }),
      10001,
    ],
    [
      'a timestamp ten minutes ahead',
      () => buildBody('user.userinfo', { forceUpdate: 0 }, { timestamp: now() + 600 }),
      10001,
    ],
  ])('%s', async (_name, body, code) => {
    // A missing login is also refused with 10001, so a valid token keeps it from being mistaken
    // for the refusal under test.
    const token = await loginToken(server.url);
    const answer = await post(body(), token);
    // The refusal travels in the JSON code; the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.json.code).toBe(code);
    expect(typeof answer.json.data).toBe('string');
    // The text must not carry an exception's name or a stack trace line.
    expect(answer.json.data).not.toMatch(/Error|\n\s+at /);
    expect(answer.json.result).toBeUndefined();
  });

  test('a timestamp within the window is accepted', async () => {
    const token = await loginToken(server.url);
    // 120 seconds old lies inside the 300 allowed.
    const answer = await post(
      buildBody('user.userinfo', { forceUpdate: 0 }, { timestamp: now() - 120 }),
      token,
    );
    expect(answer.json.result.status).toBe(1);
  });
});

describe('services and logins', () => {
  test('an unknown service is refused with 10004 and a text, even when logged in', async () => {
    const token = await loginToken(server.url);
    const answer = await call(server.url, 'purchase.warehouseBill.delete', { id: 1 }, token);
    expect(answer).toEqual({ code: 10004, data: expect.any(String) });
  });

  test.each<[string, string | undefined]>([
    ['no Authorization header', undefined],
    ['a token the server never issued', 'f'.repeat(48)],
  ])('%s is refused with 10001 and a message', async (_name, token) => {
    const answer = await call(
      server.url,
      'purchase.warehouseBill.list',
      { page_no: 1, page_size: 20, search: {} },
      token,
    );
    expect(answer.code).toBe(10001);
    // Bad data shares code 10001, so the text is what shows that the login was refused.
    expect(answer.data).toMatch(/登录/);
  });

  test('a token stops working after user.logout', async () => {
    const token = await loginToken(server.url);
    // Logout must succeed first, or the refusal below would prove nothing about it.
    expect((await call(server.url, 'user.logout', {}, token)).result.status).toBe(1);
    expect((await call(server.url, 'user.userinfo', { forceUpdate: 0 }, token)).code).toBe(10001);
  });

  test.each<[string, string]>([
    ['demo', 'wrong-password'],
    ['nobody', 'demo123'],
  ])('login %s with a wrong password or name gets status 0 and a message', async (identify, password) => {
    // A failed login is a well-formed request: code 200 with status 0, and the same message
    // whether the name or the password is wrong.
    const answer = await call(server.url, 'user.login', { identify, password: digest(password) });
    expect(answer).toMatchObject({ code: 200, result: { status: 0, message: '用户名或密码错误' } });
    expect(answer.result.data?.auth_token).toBeUndefined();
  });

  test('a password sent in clear instead of its digest is bad data', async () => {
    // Unlike a wrong password's digest, clear text is refused as malformed, with 10001 instead of
    // status 0.
    expect((await call(server.url, 'user.login', { identify: 'demo', password: 'demo123' })).code).toBe(
      10001,
    );
  });

  test.each(['demo@example.com', '13800000001', 'DEMO'])('login by %s works', async (identify) => {
    await expect(loginToken(server.url, identify)).resolves.toMatch(/^[0-9a-f]{48}$/);
  });

  // Page number 0 and size 1000 are finite numbers and would pass a plain number type, so these
  // two cases depend on a range check.
  test.each<[string, Record<string, unknown>]>([
    ['page_no 0', { page_no: 0, page_size: 20, search: inboundSearch }],
    ['a page size above the limit', { page_no: 1, page_size: 1000, search: inboundSearch }],
    ['a search that is a list', { page_no: 1, page_size: 20, search: [] }],
  ])('a list call with %s is bad data (10001 with a text)', async (_name, data) => {
    const token = await loginToken(server.url);
    const answer = await call(server.url, 'purchase.warehouseBill.list', data, token);
    expect(answer).toEqual({ code: 10001, data: expect.stringMatching(/^错误的数据/) });
  });
});
