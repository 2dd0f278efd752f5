/*
 * Checks how the promise of a service call becomes an outcome: each answer or rejection goes
 * through `settle`, and the second group passes the settled outcome on to `requireData`. The
 * expected texts are translations, so they depend on the locale that is current when the outcome
 * is built.
 */
import { i18n } from '@/i18n';

import { CancelledCall } from './cancelled';
import { requireData, settle } from './outcome';
import type { ResponseEnvelope } from './types';

/**
 * The cast lets a test leave out members the type requires, such as `message`, so malformed
 * answers can be tried too.
 */
const answer = (result: unknown) => Promise.resolve({ code: 200, result } as ResponseEnvelope);

// The locale is state shared by all the tests here; without this, the switch to enUS below would
// carry over into later ones.
beforeEach(() => {
  i18n.locale = 'zhCN';
});

describe('settle', () => {
  // A refusal or a failure without a text of its own says what the load path says for one.
  test.each<[string, Promise<ResponseEnvelope>, string, string]>([
    ['a refusal with an empty message', answer({ status: 0, message: '' }), 'refused', '未知错误'],
    ['a refusal with a blank message', answer({ status: 0, message: '  ' }), 'refused', '未知错误'],
    ['a refusal without a message', answer({ status: 0 }), 'refused', '未知错误'],
    [
      'a refusal with its text',
      answer({ status: 0, message: '单据当前状态不能确认收货' }),
      'refused',
      '单据当前状态不能确认收货',
    ],
    ['a rejection with an empty text', Promise.reject(''), 'rejected', '未知错误'],
    ['an error without a message', Promise.reject(new Error('')), 'rejected', '未知错误'],
    ['a rejection with its text', Promise.reject('网络异常'), 'rejected', '网络异常'],
  ])('%s', async (_name, call, kind, message) => {
    // `resolves` fits the rejected rows too, because `settle` turns a rejection into an outcome.
    await expect(settle(call)).resolves.toMatchObject({ kind, message });
  });

  test('a call given up is cancelled, with nothing to say', async () => {
    await expect(settle(Promise.reject(new CancelledCall()))).resolves.toEqual({
      kind: 'cancelled',
      message: '',
    });
  });

  test('the fallback is in the language current when the answer arrives', async () => {
    i18n.locale = 'enUS';
    await expect(settle(answer({ status: 0, message: '' }))).resolves.toMatchObject({
      message: 'Unknown error',
    });
  });
});

describe('requireData', () => {
  const success = (data: unknown) => settle(answer({ status: 1, message: 'ok', data }));
  const isList = (data: unknown) => Array.isArray(data);

  test('a success whose data fails the check is a malformed answer', async () => {
    expect(requireData(await success(null), isList)).toEqual({
      kind: 'rejected',
      message: '网络通讯异常，请联系管理员',
    });
    // An empty list passes the check: what counts is that the data is a list, not that it has
    // rows.
    expect(requireData(await success([]), isList)).toMatchObject({ kind: 'success' });
    const refused = await settle(answer({ status: 0, message: '无权查看' }));
    // `toBe` asks for the same object: an outcome that is no success comes back untouched.
    expect(requireData(refused, isList)).toBe(refused);
  });
});
