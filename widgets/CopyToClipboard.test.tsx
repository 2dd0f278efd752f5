/*
 * Drives the copy widget through its long press and looks at two results: the text that reaches
 * the mocked clipboard module and the toast left in the real app store. The store is not reset
 * between cases, so toast ids keep rising; a case that looks at the toast first reads the current
 * id and compares against that base.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { appStore } from '@/stores/appStore';

import { CopyToClipboard } from './CopyToClipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;

function renderCopy(content: string) {
  render(
    <CopyToClipboard content={content} testID="copy" accessibilityHint="long press to copy">
      <Text>SKU heading</Text>
    </CopyToClipboard>,
  );
  return screen.getByTestId('copy');
}

beforeEach(() => {
  // Clears the call counts and a return value left by an earlier case; the resolved default has to
  // be set again after it.
  setStringAsync.mockReset();
  setStringAsync.mockResolvedValue(true);
});

test.each(['ABC-123 红色', ''])(
  'a long press copies exactly %p and asks for the success toast',
  (content) => {
    const before = appStore.getState().toast.id;
    fireEvent(renderCopy(content), 'longPress');
    expect(setStringAsync).toHaveBeenCalledTimes(1);
    expect(setStringAsync).toHaveBeenCalledWith(content);
    expect(appStore.getState().toast).toMatchObject({
      id: before + 1,
      action: 'success',
      title: '复制成功',
      message: '',
    });
  },
);

test('two long presses copy twice and ask for two toasts', () => {
  const before = appStore.getState().toast.id;
  const target = renderCopy('X');
  fireEvent(target, 'longPress');
  fireEvent(target, 'longPress');
  expect(setStringAsync).toHaveBeenCalledTimes(2);
  expect(appStore.getState().toast.id).toBe(before + 2);
});

test('the toast does not wait for the clipboard, and a failed write is not reported', async () => {
  let fail: (error: Error) => void = () => undefined;
  // Keeps the reject function outside the promise, so the write stays pending until the case makes
  // it fail.
  setStringAsync.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
  const before = appStore.getState().toast.id;
  fireEvent(renderCopy('X'), 'longPress');
  expect(appStore.getState().toast.id).toBe(before + 1);
  fail(new Error('denied'));
  // Lets promise reactions queued by the rejection run before the toast is read again.
  await Promise.resolve();
  expect(appStore.getState().toast).toMatchObject({ id: before + 1, action: 'success' });
});

test('a short press does nothing; other properties reach the pressable', () => {
  const target = renderCopy('X');
  expect(target.props.accessibilityHint).toBe('long press to copy');
  fireEvent.press(target);
  expect(setStringAsync).not.toHaveBeenCalled();
});
