import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { i18n } from '@/i18n';
import { userStore } from '@/stores/userStore';

import { apiBaseUrl } from './config';
import { serverDecrypt } from './envelope';
import { http } from './http';
import { userLogin, userLogout, warehouseBillList } from './index';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

type Reply = { status?: number; data?: unknown } | { fail: string | undefined };

const sent: InternalAxiosRequestConfig[] = [];
let reply: Reply = { data: { code: 200, result: { status: 1, message: 'ok', data: [] } } };

const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  if ('fail' in reply) throw new AxiosError(reply.fail, 'ERR_NETWORK', config);
  const response = { data: reply.data, status: reply.status ?? 200, statusText: '', headers: {}, config };
  if (response.status >= 300) {
    throw new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, null, response);
  }
  return response;
};

beforeEach(() => {
  sent.length = 0;
  http.defaults.adapter = adapter;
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
    ['no code although the result says success', { data: { result: { status: 1 } } }, '网络通讯异常，请联系管理员'],
    ['a body that is not JSON', { data: '<html>502</html>' }, '网络通讯异常，请联系管理员'],
    ['an empty body', { data: '' }, '网络通讯异常，请联系管理员'],
    ['a JSON null', { data: null }, '网络通讯异常，请联系管理员'],
    ['a JSON list', { data: [1] }, '网络通讯异常，请联系管理员'],
    ['HTTP 500', { status: 500, data: 'oops' }, 'Request failed with status code 500'],
    ['no connection', { fail: 'Network Error' }, '网络异常，请检查网络连接'],
    ['a failure without a message', { fail: undefined }, '未知错误'],
  ])('%s rejects with its text', async (_name, answer, text) => {
    reply = answer;
    await expect(list()).rejects.toBe(text);
  });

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
    http.defaults.adapter = async (config) => {
      await gate;
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    };
    const pending = list();
    i18n.locale = 'enUS';
    release();
    await expect(pending).rejects.toBe('Network anomaly, please check network connection');
  });
});

describe('request', () => {
  beforeEach(() => {
    reply = { data: { code: 200, result: { status: 1, message: '', data: {} } } };
  });

  test('posts the bare body to the base address with no Authorization when logged out', async () => {
    await list();
    const [config] = sent;
    expect(config.method).toBe('post');
    expect(http.getUri(config)).toBe(apiBaseUrl);
    expect(apiBaseUrl.endsWith('/api/app')).toBe(true);
    expect(config.withCredentials).toBe(true);
    expect(config.timeout).toBe(0);
    expect(config.headers.get('Content-Type')).toBe('application/json');
    expect(config.headers.has('Authorization')).toBe(false);
    expect(config.data).toMatch(/^[A-Za-z0-9+/]/);
    const envelope = serverDecrypt(config.data);
    expect(envelope && envelope.service).toBe('purchase.warehouseBill.list');
  });

  test('logout carries the token that was valid when it began', async () => {
    userStore.setState({ accessToken: 'tok-1' });
    await userStore.getState().logout();
    expect(userStore.getState().accessToken).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(serverDecrypt(sent[0].data)).toMatchObject({ service: 'user.logout' });
  });

  test('logs neither the password digest nor the issued token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reply = { data: { code: 200, result: { status: 1, message: '', data: { auth_token: 'secret-token' } } } };
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    await userLogin('alice', digest);
    const printed = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(printed).toContain('alice');
    expect(printed).not.toContain(digest);
    expect(printed).not.toContain('secret-token');
    await userLogout();
  });
});
