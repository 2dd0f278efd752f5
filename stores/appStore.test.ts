/*
 * Drives the app store through its own actions and checks the state they leave: what a new toast
 * or dialog takes over from the stored one, what closing resets and what reaches storage. The
 * store is a single instance shared by all the tests, and only the dialog and part of the toast
 * are put back between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appStore, defaultDialog, showPanel } from './appStore';
import { whenRestored } from './persist';

/**
 * A timer runs after the promise callbacks already queued, which gives the storage write started
 * by a state change time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Waiting for the restore first keeps stored state from being merged in while a test is running.
  await whenRestored('app');
  // The id restarts at 0 so that the toast test can expect exact numbers. Action, placement and
  // duration keep what the previous test left.
  appStore.setState({
    dialog: defaultDialog(),
    toast: { ...appStore.getState().toast, id: 0, title: '', message: '' },
  });
});

describe('toasts', () => {
  test('each request is a new toast with the next id, even with equal texts', () => {
    const { showToast } = appStore.getState();
    showToast({ action: 'success', title: '提交成功' });
    showToast({ action: 'success', title: '提交成功' });
    // Ids run from 0 to 1 to 2; with equal texts, the id is all that tells the two toasts apart.
    expect(appStore.getState().toast).toMatchObject({ id: 2, action: 'success', title: '提交成功' });
  });

  test('members given as undefined count as not given: the message becomes "", the others carry over', () => {
    const { showToast } = appStore.getState();
    showToast({
      action: 'error',
      title: '登陆失败',
      message: '密码错误',
      placement: 'bottom',
      duration: 5000,
    });
    // A plain spread would write these undefined values over the stored ones. They are filtered
    // out first, so the message falls back to the "" set before the spread.
    showToast({
      title: undefined,
      message: undefined,
      action: undefined,
      placement: undefined,
      duration: undefined,
    });
    expect(appStore.getState().toast).toMatchObject({
      action: 'error',
      title: '登陆失败',
      message: '',
      placement: 'bottom',
      duration: 5000,
    });
  });

  test('message resets when not given; title, action and duration carry over', () => {
    const { showToast } = appStore.getState();
    showToast({ action: 'error', title: '登陆失败', message: '密码错误', duration: 5000 });
    showToast({});
    expect(appStore.getState().toast).toMatchObject({
      action: 'error',
      title: '登陆失败',
      message: '',
      duration: 5000,
    });
  });
});

describe('dialog', () => {
  test('closing drops the spinner flags; a late flag lands on the invisible default', () => {
    const s = appStore.getState();
    s.showDialog({ mode: 'confirm', message: '确定提交吗', confirm: jest.fn() });
    appStore.getState().confirmDialogLoading('confirm', true);
    // State is read afresh here because `s` is a snapshot taken before the dialog was shown; only
    // its actions stay usable.
    expect(appStore.getState().dialog).toMatchObject({
      visible: true,
      mode: 'confirm',
      confirmLoading: true,
    });
    appStore.getState().closeDialog();
    expect(appStore.getState().dialog.confirmLoading).toBeUndefined();
    // The flag is still written after closing, but `visible` stays false, so a late answer cannot
    // reopen the dialog.
    appStore.getState().confirmDialogLoading('confirm', false);
    expect(appStore.getState().dialog).toMatchObject({ visible: false, confirmLoading: false });
    // The cast gets a name past the type that is neither button: it is ignored, not taken for
    // cancel.
    appStore.getState().confirmDialogLoading('other' as 'confirm', true);
    expect(appStore.getState().dialog.cancelLoading).toBeUndefined();
  });

  test('a render request after a closed confirm dialog is a normal dialog', () => {
    const s = appStore.getState();
    s.showDialog({ mode: 'confirm', message: 'x' });
    appStore.getState().closeDialog();
    // Closing has put back the default mode and message; without it this request would inherit
    // "confirm" and "x".
    appStore.getState().showDialog({ render: () => null });
    expect(appStore.getState().dialog).toMatchObject({ visible: true, mode: 'normal', message: '' });
  });

  test('fields not given keep those of the stored dialog', () => {
    appStore.getState().showDialog({ mode: 'confirm', title: 'A', message: 'B' });
    appStore.getState().showDialog({ message: 'C' });
    expect(appStore.getState().dialog).toMatchObject({ mode: 'confirm', title: 'A', message: 'C' });
  });

  test('a panel takes nothing over from the dialog it replaces, only the frame it is given', () => {
    const render = () => null;
    appStore
      .getState()
      .showDialog({ mode: 'confirm', title: 'A', message: 'B', confirm: jest.fn(), nativeModal: false });
    showPanel(render);
    // `nativeModal` is true again although the earlier dialog set it to false, and the earlier
    // `confirm` is gone.
    expect(appStore.getState().dialog).toEqual({
      ...defaultDialog(),
      visible: true,
      render,
      icon: undefined,
      confirm: undefined,
      cancel: undefined,
    });
    // The frame is spread last, so its false wins over the default true.
    showPanel(render, { nativeModal: false });
    expect(appStore.getState().dialog).toMatchObject({
      visible: true,
      mode: 'normal',
      nativeModal: false,
      render,
    });
  });
});

test('loading shows with the stored options and hides back to the default', () => {
  appStore.getState().showLoading();
  expect(appStore.getState().loading).toMatchObject({ visible: true, duration: 3000, size: 'large' });
  appStore.getState().hideLoading();
  expect(appStore.getState().loading.visible).toBe(false);
});

test('only the language is persisted', async () => {
  appStore.getState().changeLanguage('enUS');
  appStore.getState().setSearchContent('ABC');
  appStore.getState().setNeedUpdate(true);
  await flush();
  // Comparing the whole text means any further member written to the entry, such as the search
  // text set above, fails the test.
  expect(await AsyncStorage.getItem('app')).toBe('{"state":{"language":"enUS"},"version":0}');
});
