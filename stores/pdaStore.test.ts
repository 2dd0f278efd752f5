/*
 * Checks how the scanner-device store switches scan listeners, trims scanned text, and writes and
 * reads back its persisted "pda" entry. The helper that starts the store loads it, the device
 * module and the persistence module into one isolated registry, because their module-level state,
 * such as the restore flags, would otherwise carry over between tests. Listener operations are
 * replaced by recorders before a mode is set, so the call order can be compared. Persistence tests
 * must wait for the restore first: until it ends, writes are held back and the stored records are
 * not in the state.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));
jest.mock('@/services/user', () => ({ userScanRecord: jest.fn(() => Promise.resolve({})) }));

type Started = {
  store: typeof import('./pdaStore');
  pda: typeof import('@/device/pda').pda;
  storage: typeof AsyncStorage;
  /**
   * Must come from the same registry as the store. Another instance of the persistence module has
   * its own map of restores, which this store never marks as done.
   */
  whenRestored: (name: string) => Promise<void>;
};

/** A fresh app start whose key-value store holds `stored` under "pda". */
function start(stored: string | null = null): Started {
  // The assertion holds because isolateModules runs its callback synchronously, so the value is
  // set before the return.
  let started!: Started;
  jest.isolateModules(() => {
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage = (storageModule.default ?? storageModule) as typeof AsyncStorage;
    // Has to be in place before the store is required, since the persist middleware reads its
    // entry while the store is being created. Other keys answer null, so other entries sharing
    // this storage start absent.
    (storage.getItem as jest.Mock).mockImplementation((key: string) =>
      Promise.resolve(key === 'pda' ? stored : null),
    );
    started = {
      store: require('./pdaStore'),
      pda: require('@/device/pda').pda,
      storage,
      whenRestored: require('./persist').whenRestored,
    };
  });
  return started;
}

const restored = (started: Started) => started.whenRestored('pda');

const LISTENERS = [
  'standardBroadcastListener',
  'standardRemoveBroadcastListener',
  'generalBroadcastListener',
  'generalRemoveBroadcastListener',
  'keyboardListener',
  'removeKeyboardListener',
] as const;

/** Replaces the listener operations by recorders; gives the names in call order. */
function recordListeners(pda: Started['pda']): string[] {
  const order: string[] = [];
  for (const name of LISTENERS) {
    jest.spyOn(pda, name).mockImplementation((...args: unknown[]) => {
      // Arguments become part of the record, so "generalBroadcastListener(TC21)" also proves that
      // the device name was passed on.
      order.push(args.length ? `${name}(${args.join(',')})` : name);
    });
  }
  return order;
}

describe('setReceiveMode', () => {
  test('does nothing before the device is detected', () => {
    const { store, pda } = start();
    const order = recordListeners(pda);
    expect(store.pdaStore.getState().setReceiveMode('broadcast')).toBe(false);
    expect(store.pdaStore.getState().scanReceiveMode).toBe('unknonw');
    expect(order).toEqual([]);
  });

  // In the EDA52 row, the first switch starts the keyboard listener and stops nothing, because the
  // undetected mode has no listener. The second starts the general broadcast and then removes the
  // keyboard listener. A phone accepts "broadcast" as a mode although neither listener function
  // has a branch for it, hence the empty list.
  test.each([
    ['standard', 'Hand-held_Printer', ['broadcast'], ['standardBroadcastListener']],
    ['general', 'TC21', ['broadcast'], ['generalBroadcastListener(TC21)']],
    ['phone', 'Pixel 7', ['camera'], []],
    ['phone', 'Pixel 7', ['broadcast'], []],
    [
      'standard',
      'Hand-held_Printer',
      ['broadcast', 'keyboard'],
      ['standardBroadcastListener', 'keyboardListener', 'standardRemoveBroadcastListener'],
    ],
    [
      'general',
      'EDA52',
      ['keyboard', 'broadcast'],
      ['keyboardListener', 'generalBroadcastListener(EDA52)', 'removeKeyboardListener'],
    ],
    [
      'general',
      'DT50X',
      ['broadcast', 'camera'],
      ['generalBroadcastListener(DT50X)', 'generalRemoveBroadcastListener'],
    ],
  ] as const)(
    '%s %s through %j starts the new listener before stopping the old',
    (identifier, deviceName, modes, expected) => {
      const { store, pda } = start();
      const order = recordListeners(pda);
      const state = store.pdaStore.getState();
      state.setDeviceInfo({ deviceName, deviceIdentifier: identifier });
      // The snapshot's actions stay usable after a change because they read the current state
      // through get(). Its data members go stale, which is why the mode is read from a new
      // getState() below.
      for (const mode of modes) expect(state.setReceiveMode(mode)).toBe(true);
      expect(order).toEqual(expected);
      expect(store.pdaStore.getState().scanReceiveMode).toBe(modes[modes.length - 1]);
    },
  );

  test('the same mode again gives false and starts no second listener', () => {
    const { store, pda } = start();
    const order = recordListeners(pda);
    const state = store.pdaStore.getState();
    state.setDeviceInfo({ deviceName: 'Hand-held_Printer', deviceIdentifier: 'standard' });
    expect(state.setReceiveMode('broadcast')).toBe(true);
    expect(state.setReceiveMode('broadcast')).toBe(false);
    expect(order).toEqual(['standardBroadcastListener']);
  });
});

describe('scan channel', () => {
  // trim also removes the no-break space, while the blank inside "A B" stays. A barcode given as a
  // number is not converted to text; it is treated like null.
  test.each([
    [' 6901234567892 \r\n', '6901234567892'],
    ['\n\tA-1\u00a0', 'A-1'],
    ['A B', 'A B'],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
    [6901234567892, ''],
    [{ text: 'A' }, ''],
  ])('setScanContent(%j) stores %j', (given, expected) => {
    const { store } = start();
    store.pdaStore.getState().setScanContent(given);
    expect(store.pdaStore.getState().scanContent).toBe(expected);
    store.pdaStore.getState().clearScanContent();
    expect(store.pdaStore.getState().scanContent).toBe('');
  });
});

const STANDARD_TEXT =
  '{"startBroadcastName":"com.uc.scanner.trigger.START","stopBroadcaseName":"com.uc.scanner.trigger.STOP",' +
  '"broadcastName":"com.uc.scanner.result","barcodePrint":{"printWidth":40,"printHeight":20,"concentration":20}}';

describe('persisted "pda" entry', () => {
  test('holds exactly the two configuration records after an edit', async () => {
    const started = start();
    // Before the restore ends, setItem merely notes that a write was requested, so there would be
    // no stored text to compare yet.
    await restored(started);
    const state = started.store.pdaStore.getState();
    state.setDeviceInfo({ deviceName: 'TC21', deviceIdentifier: 'general' });
    state.setScanContent('A-1');
    state.setPrintMode('external');
    // The settings hand over their whole edited copy; a form's own field must not be stored.
    const edited = {
      ...state.generalPrinter,
      broadcastName: 'com.custom.SCAN',
      dataKey: 'code',
      dirty: true,
    };
    // layOver walks the keys of the record already in the state, so "dirty" is dropped and the
    // stored member order does not depend on the form's object.
    state.setGeneralPrinter(edited);

    expect(started.store.pdaStore.getState().standardPrinter).toEqual(started.store.defaultStandardPrinter());
    // Each set asks for a write, so the last "pda" call holds the state after the printer edit.
    // Device, scan content and print mode were changed too but are not among the entry's members.
    const writes = (started.storage.setItem as jest.Mock).mock.calls.filter(([key]) => key === 'pda');
    expect(writes[writes.length - 1][1]).toBe(
      `{"state":{"standardPrinter":${STANDARD_TEXT},"generalPrinter":{"startBroadcastName":"com.scan.onStartScan",` +
        '"stopBroadcaseName":"com.scan.onEndScan","broadcastName":"com.custom.SCAN","dataKey":"code"}},"version":0}',
    );
  });

  // Every value here and in the standard record differs from its default, so a restored record
  // cannot be mistaken for a default one.
  const general = {
    startBroadcastName: 'a.start',
    stopBroadcaseName: 'a.stop',
    broadcastName: 'a.scan',
    dataKey: 'code',
  };
  const standard = {
    startBroadcastName: 's.start',
    stopBroadcaseName: 's.stop',
    broadcastName: 's.result',
    barcodePrint: { printWidth: 50, printHeight: 30, concentration: 10 },
  };
  // JSON.stringify leaves out undefined members, which is how the "dataKey: undefined" case
  // produces a record that lacks the key.
  const entry = (state: unknown, version: unknown = 0) => JSON.stringify({ state, version });

  // A null expectation means the defaults. Guards judge a record as a whole: printWidth "50"
  // rejects the entire standard record, while the general one beside it is still restored. An
  // extra member passes the guard, which checks just the listed ones, and is dropped later when
  // the merge lays the record over the defaults.
  test.each([
    ['a valid entry', entry({ standardPrinter: standard, generalPrinter: general }), standard, general],
    ['another version', entry({ standardPrinter: standard, generalPrinter: general }, 1), null, null],
    [
      'a version given as text',
      entry({ standardPrinter: standard, generalPrinter: general }, '0'),
      null,
      null,
    ],
    ['unreadable text', '{"state":{"generalPrinter":', null, null],
    ['a JSON list', '[1,2]', null, null],
    [
      'a nested number stored as text',
      entry({
        standardPrinter: { ...standard, barcodePrint: { ...standard.barcodePrint, printWidth: '50' } },
        generalPrinter: general,
      }),
      null,
      general,
    ],
    ['a missing nested member', entry({ generalPrinter: { ...general, dataKey: undefined } }), null, null],
    ['members of their own', entry({ generalPrinter: { ...general, extra: 1 }, other: 'x' }), null, general],
  ])('%s restores the expected records', async (_case, text, expectedStandard, expectedGeneral) => {
    const started = start(text);
    await restored(started);
    const state = started.store.pdaStore.getState();
    expect(state.standardPrinter).toEqual(expectedStandard ?? started.store.defaultStandardPrinter());
    expect(state.generalPrinter).toEqual(expectedGeneral ?? started.store.defaultGeneralPrinter());
  });
});
