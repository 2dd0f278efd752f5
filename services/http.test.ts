/*
 * Runs real service calls against a replaced global fetch and checks what callers receive and what
 * was sent. A test sets `reply`, makes a call, then looks at the settled promise and at `sent`,
 * where the fake records each request it gets. The outer beforeEach empties `sent` and restores
 * fetch, language and token, but leaves `reply` alone, so a test that depends on the answer sets
 * it itself or through its group's own beforeEach.
 */
import { i18n } from '@/i18n';
import { userStore } from '@/stores/userStore';

import { apiBaseUrl } from './config';
import { serverDecrypt } from './envelope';
import { createService, isCancelled } from './http';
import { userLogin, userLogout, warehouseBillList } from './index';

// Jest hoists this above the imports, so modules loaded below get a router whose replace does
// nothing.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/** An answer with a status and a body text, or a transport that fails with that error. */
type Reply = { status?: number; data?: unknown; raw?: string } | { fail: unknown } | { unreadable: true };

interface Sent {
  url: string;
  init: RequestInit & { headers: Record<string, string>; body: string };
}

const sent: Sent[] = [];
let reply: Reply = { data: { code: 200, result: { status: 1, message: 'ok', data: [] } } };

/** The platform's fetch as the client uses it: a status, and the body read as text. */
const fakeFetch = async (url: string, init: Sent['init']): Promise<Response> => {
  // Recorded before the failure is thrown, so a request that finds no connection still counts as
  // sent.
  sent.push({ url, init });
  if ('fail' in reply) throw reply.fail;
  const { status = 200 } = 'status' in reply ? reply : {};
  // An empty raw text is kept, since ?? passes over only null and undefined. A JSON null becomes
  // the four-character text 'null', so it cannot be confused with the null that marks an
  // unreadable body.
  const body = 'unreadable' in reply ? null : (reply.raw ?? JSON.stringify(reply.data));
  return {
    status,
    // An unreadable reply fails only when its body is read, after the status has already been
    // delivered.
    text: async () => {
      if (body === null) throw new TypeError('network error');
      return body;
    },
  } as Response;
};

beforeEach(() => {
  sent.length = 0;
  // Some tests install their own fetch; a new fake for each test keeps that from leaking into the
  // next one.
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
  // The expected texts below are the Chinese ones, so the language must not carry over from a test
  // that switched it.
  i18n.locale = 'zhCN';
  userStore.setState({ accessToken: '' });
});

const list = () => warehouseBillList(1, 20, { bill_code: '' });

describe('answer classification', () => {
  test.each<[string, Reply, string]>([
    ['code 10000', { data: { code: 10000 } }, '网络请求失败'],
    ['code 10001 with a text', { data: { code: 10001, data: '缺少参数 id' } }, '缺少参数 id'],
    ['code 10001 with an empty text', { data: { code: 10001, data: '' } }, '错误的数据'],
    ['code 10001 with 0', { data: { code: 10001, data: 0 } }, '错误的数据'],
    ['code 10002', { data: { code: 10002 } }, '错误的加密数据'],
    ['code 10003', { data: { code: 10003 } }, '错误的加密数据'],
    ['code 10004 with a text', { data: { code: 10004, data: 'no such service' } }, 'no such service'],
    ['code 10004 without data', { data: { code: 10004 } }, '未查询到该服务，请联系管理员'],
    ['code -1', { data: { code: -1 } }, '系统错误,请联系管理员'],
    [
      'no code although the result says success',
      { data: { result: { status: 1 } } },
      '网络通讯异常，请联系管理员',
    ],
    ['a body that is not JSON', { raw: '<html>502</html>' }, '网络通讯异常，请联系管理员'],
    ['an empty body', { raw: '' }, '网络通讯异常，请联系管理员'],
    ['a JSON text', { data: 'ok' }, '网络通讯异常，请联系管理员'],
    ['a JSON null', { data: null }, '网络通讯异常，请联系管理员'],
    ['a JSON list', { data: [1] }, '网络通讯异常，请联系管理员'],
    ['HTTP 500', { status: 500, raw: 'oops' }, 'Request failed with status code 500'],
    [
      'HTTP 404 with a JSON answer',
      { status: 404, data: { code: 200 } },
      'Request failed with status code 404',
    ],
    ['HTTP 199', { status: 199, data: { code: 200 } }, 'Request failed with status code 199'],
    ['no connection (the browser)', { fail: new TypeError('Failed to fetch') }, '网络异常，请检查网络连接'],
    [
      'no connection (React Native)',
      { fail: new TypeError('Network request failed') },
      '网络异常，请检查网络连接',
    ],
    ['a connection dropped while the body came', { unreadable: true }, '网络异常，请检查网络连接'],
  ])('%s rejects with its text', async (_name, answer, text) => {
    reply = answer;
    // toBe holds only if the rejection is the bare text; an Error with the same message would
    // fail.
    await expect(list()).rejects.toBe(text);
  });

  // These codes match no case in classifyAnswer, which compares strictly: the text '10000' is not
  // the number 10000, and a null code still counts as present. Even a result with status 0 is
  // therefore passed on to the caller.
  test.each([
    ['code 0', { code: 0, result: { status: 0, message: 'x' } }],
    ['a code sent as the text 10000', { code: '10000', result: { status: 1 } }],
    ['code null', { code: null }],
  ])('%s resolves with the whole answer', async (_name, answer) => {
    reply = { data: answer };
    await expect(list()).resolves.toEqual(answer);
  });

  test('a rejection is translated in the language current when it happens', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    global.fetch = jest.fn(async () => {
      await gate;
      throw new TypeError('Failed to fetch');
    });
    // The call starts in Chinese and fails only after the switch, so an English text shows that
    // the translation is looked up at the moment of failure.
    const pending = list();
    i18n.locale = 'enUS';
    release();
    await expect(pending).rejects.toBe('Network anomaly, please check network connection');
  });

  test('data that cannot be signed rejects with its own message, and nothing is sent', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle while the envelope's content is built, before the
    // signature is computed.
    await expect(warehouseBillList(1, 20, cyclic)).rejects.toMatch(/circular/i);
    expect(sent).toHaveLength(0);
  });
});

describe('cancel', () => {
  beforeEach(() => {
    reply = { data: { code: 200, result: { status: 1, message: '', data: {} } } };
  });

  /**
   * A fetch held at `stage` until released; like the platform's, it fails with an AbortError
   * when aborted before its answer has come in. `body`: the answer came, its body is still read.
   */
  function heldFetch(stage: 'answer' | 'body') {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    global.fetch = jest.fn(async (url: string, init: Sent['init']) => {
      const answer = await fakeFetch(url, init);
      if (stage === 'answer') {
        await new Promise<void>((resolve, reject) => {
          // An abort that fired before this listener was added would go unnoticed, which is why
          // the test waits a moment before aborting.
          init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
          void gate.then(resolve);
        });
        return answer;
      }
      // The held body ignores the signal and is delivered in full after the abort, so the
      // cancellation has to come from the client and not from fetch.
      return { status: answer.status, text: () => gate.then(() => answer.text()) } as Response;
    }) as unknown as typeof fetch;
    return release;
  }

  test.each<['answer' | 'body', string]>([
    ['answer', 'while the request is under way'],
    ['body', 'after the answer came in, while its body was read'],
  ])('aborted %s (%s), the call rejects as cancelled, not with a text', async (stage) => {
    const release = heldFetch(stage);
    const controller = new AbortController();
    const call = createService({ url: 'user.userinfo', data: {}, signal: controller.signal });
    // Lets the pending promise steps run, so that the call has reached the held stage before it is
    // aborted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    release();
    // Turns the rejection into a value. If the call resolved instead, `reason` would be the answer
    // and the next check would fail.
    const reason = await call.catch((r: unknown) => r);
    expect(isCancelled(reason)).toBe(true);
    expect((reason as Error).message).toBe('取消请求');
    expect(sent).toHaveLength(1);
  });

  test('a signal aborted before the call sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const reason = await createService({ url: 'user.userinfo', data: {}, signal: controller.signal }).catch(
      (r: unknown) => r,
    );
    expect(isCancelled(reason)).toBe(true);
    expect(sent).toHaveLength(0);
  });

  test('a signal never aborted changes nothing', async () => {
    const controller = new AbortController();
    await expect(
      createService({ url: 'user.userinfo', data: {}, signal: controller.signal }),
    ).resolves.toMatchObject({ code: 200 });
  });
});

describe('request', () => {
  beforeEach(() => {
    reply = { data: { code: 200, result: { status: 1, message: '', data: {} } } };
  });

  test('posts the bare body to the base address with no Authorization when logged out', async () => {
    await list();
    const [{ url, init }] = sent;
    expect(url).toBe(apiBaseUrl);
    expect(apiBaseUrl.endsWith('/api/app')).toBe(true);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    // The whole header record is compared, so an Authorization header with any text, even an empty
    // token, would fail here.
    expect(init.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
    });
    // The first character must belong to Base64: a body wrapped as a JSON string would begin with
    // a quotation mark, despite the JSON content type.
    expect(init.body).toMatch(/^[A-Za-z0-9+/]/);
    const envelope = serverDecrypt(init.body);
    expect(envelope && envelope.service).toBe('purchase.warehouseBill.list');
  });

  test('logout carries the token that was valid when it began', async () => {
    userStore.setState({ accessToken: 'tok-1' });
    await userStore.getState().logout();
    expect(userStore.getState().accessToken).toBe('');
    // Gives a request that logout left under way time to reach fetch. The store's token is already
    // empty by now, so the header below proves that the old one was taken earlier.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    expect(sent[0].init.headers.Authorization).toBe('Bearer tok-1');
    expect(serverDecrypt(sent[0].init.body)).toMatchObject({ service: 'user.logout' });
  });

  test('logs neither the password digest nor the issued token', async () => {
    // Only this test's lines: the spy may hold what earlier tests logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log.mockClear();
    reply = { data: { code: 200, result: { status: 1, message: '', data: { auth_token: 'secret-token' } } } };
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    await userLogin('alice', digest);
    // Taken before mockRestore, which also clears the recorded calls.
    const printed = JSON.stringify(log.mock.calls);
    log.mockRestore();
    // Shows that the login was logged at all; without it, the two absences below would also hold
    // for an empty log.
    expect(printed).toContain('alice');
    expect(printed).not.toContain(digest);
    expect(printed).not.toContain('secret-token');
    await userLogout();
  });
});
