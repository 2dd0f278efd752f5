/*
 * Checks device detection, the web model override and the path of a scan from a simulated scanner
 * to the store. Each test loads its own copies of the modules through one helper, so listeners,
 * stores and recorded calls do not carry over. Scans go in through the simulator, pass the
 * listeners of the device layer, and are then looked up in scanContent, the log mock and the
 * record mock. What storage answers must be fixed before the modules load, and the model name
 * before the device is detected.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));
// The mock must return a promise, because the device layer calls catch on the result.
jest.mock('@/services/user', () => ({ userScanRecord: jest.fn(() => Promise.resolve({})) }));

/**
 * Jest lifts mock factories above the other code and lets them use only outside variables whose
 * names begin with "mock", so the prefix has to stay.
 */
let mockModelName: string | null = null;
jest.mock('expo-device', () => ({
  // A getter, so a read gives the name set by the running test and not the value from when the
  // factory ran.
  get modelName() {
    return mockModelName;
  },
}));

/**
 * These import types are erased at compile time and load nothing; the modules are first loaded
 * inside start. The two mocks are handed out as well, since a start gets fresh ones.
 */
type Modules = {
  pda: typeof import('./pda');
  store: typeof import('@/stores/pdaStore');
  user: typeof import('@/stores/userStore');
  simulator: typeof import('./simulator');
  dd: jest.Mock;
  userScanRecord: jest.Mock;
  storage: typeof AsyncStorage;
};

/**
 * A fresh app start: the store and the device layer are module singletons, and the "pda"
 * restore begins when the store is created. `stored` is what the key-value store answers,
 * a promise when the answer is to come later.
 */
function start(stored: string | null | Promise<string | null> = null): Modules {
  jest.resetModules();
  let modules!: Modules;
  jest.isolateModules(() => {
    const storageModule = require('@react-native-async-storage/async-storage');
    // Accepts the storage mock with or without a default export.
    const storage = (storageModule.default ?? storageModule) as typeof AsyncStorage;
    // Has to come before the store is required below, which already reads "pda". Promise.resolve
    // passes a given promise through, so a pending `stored` keeps the restore pending.
    (storage.getItem as jest.Mock).mockImplementation((key: string) =>
      key === 'pda' ? Promise.resolve(stored) : Promise.resolve(null),
    );
    modules = {
      store: require('@/stores/pdaStore'),
      user: require('@/stores/userStore'),
      pda: require('./pda'),
      simulator: require('./simulator'),
      dd: require('@/utils/logger').dd,
      userScanRecord: require('@/services/user').userScanRecord,
      storage,
    };
  });
  // isolateModules runs its callback synchronously, so the variable is assigned by now.
  return modules;
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so one flush carries a settled
 * restore through its whole chain. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A started device of the given model with receive mode "broadcast", the restore done and a user logged in. */
async function broadcastDevice(model: string, stored: string | null = null) {
  mockModelName = model;
  const m = start(stored);
  // Logged in and unlocked is the one state in which a general scan is both taken and recorded.
  m.user.userStore.setState({ accessToken: 't', userLocked: false });
  const state = m.store.pdaStore.getState();
  // The device name decides which extra the general listener reads, so it is set before the mode
  // starts that listener.
  state.setDeviceInfo(m.pda.pda.getDeviceInfo());
  expect(state.setReceiveMode('broadcast')).toBe(true);
  // The general listener registers only in a callback after the restore. Without this wait no
  // action would be registered and the simulator would drop every intent.
  await flush();
  return m;
}

const DEFAULT_ACTION = 'android.intent.ACTION_DECODE_DATA';
const defaultGeneral = {
  startBroadcastName: 'com.scan.onStartScan',
  stopBroadcaseName: 'com.scan.onEndScan',
  broadcastName: DEFAULT_ACTION,
  dataKey: 'barcode_string',
};

describe('device class by model name', () => {
  // The lists are searched with includes, so 'tc21' and 'TC21 ' with its trailing space match
  // nothing and keep the initial class 'phone'.
  test.each([
    ['Hand-held_Printer', 'standard'],
    ['hand-held_printer', 'phone'],
    ['EDA52', 'general'],
    ['TC21', 'general'],
    ['DT50X', 'general'],
    ['tc21', 'phone'],
    ['TC21 ', 'phone'],
    ['Pixel 7', 'phone'],
  ])('%j is %s', (model, identifier) => {
    mockModelName = model;
    const { pda } = start();
    expect(pda.pda.getDeviceInfo()).toEqual({ deviceName: model, deviceIdentifier: identifier });
  });

  // A missing model becomes an empty name, which is in neither list.
  test('a platform that reports no model is a phone', () => {
    mockModelName = null;
    const { pda } = start();
    expect(pda.pda.getDeviceInfo()).toEqual({ deviceName: '', deviceIdentifier: 'phone' });
  });

  test.each([
    ['standard', { receiveMode: 'broadcast', printMode: 'internal' }],
    ['general', { receiveMode: 'broadcast', printMode: 'external' }],
    ['phone', { receiveMode: 'camera', printMode: 'external' }],
    ['unknonw', null],
  ] as const)('modes of %s', (identifier, modes) => {
    const { pda } = start();
    expect(pda.modesForDevice(identifier)).toEqual(modes);
  });
});

describe('web model override', () => {
  // A Map behind the three storage methods webModelName uses. The map is exposed so that a test
  // can seed it and look at what is left.
  const session = () => {
    const values = new Map<string, string>();
    return {
      values,
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
  };

  // An absent parameter reads as null and falls back to the saved model. An empty one reads as '',
  // which removes the saved model and, not being null, skips the fallback: '?device=' with EDA52
  // saved gives 'unknown'.
  test.each([
    ['?device=TC21', undefined, 'TC21', 'TC21'],
    ['?lang=en&device=Hand-held_Printer', 'EDA52', 'Hand-held_Printer', 'Hand-held_Printer'],
    ['', 'EDA52', 'EDA52', 'EDA52'],
    ['', undefined, 'unknown', undefined],
    ['?device=', 'EDA52', 'unknown', undefined],
  ])('search %j with saved %j acts as %j', (search, saved, model, savedAfter) => {
    const { pda } = start();
    const s = session();
    if (saved) s.values.set('wms.device', saved);
    expect(pda.webModelName(search, s)).toBe(model);
    expect(s.values.get('wms.device')).toBe(savedAfter);
  });
});

describe('general-device broadcasts', () => {
  // The receiver hands every intent over with all its extras as `data`. An intent without a
  // code under the extra that is read is no scan: nothing is stored, recorded or counted.
  test.each([
    ['EDA52', { data: ' 6901234567892\n' }, '6901234567892'],
    ['EDA52', { barcode: '6901234567892' }, null],
    ['EDA52', '6901234567892', null],
    ['TC21', { 'com.symbol.datawedge.data_string': 'A-100\r\n' }, 'A-100'],
    ['TC21', { data: 'A-100' }, null],
    ['TC21', { 'com.symbol.datawedge.data_string': ' \r\n' }, null],
    ['DT50X', { barcode_string: '  B-200  ' }, 'B-200'],
    ['DT50X', { data: 'B-200' }, null],
    ['DT50X', { barcode_string: 42 }, null],
    ['DT50X', 'B-200', null],
  ])('%s with data %j stores %j and records it, or ignores the intent', async (model, data, stored) => {
    const m = await broadcastDevice(model);
    // A marker that no scan produces, so an ignored intent can be told from one that overwrote the
    // channel with an empty text.
    m.store.pdaStore.setState({ scanContent: 'WAITING' });
    // Drops what was logged during start-up, so that only this intent's log lines are counted.
    m.dd.mockClear();
    // True only says that the action was registered, also for an intent without a code. Delivery
    // is synchronous, so the results can be checked at once.
    expect(m.simulator.deviceSimulator.broadcast({ action: DEFAULT_ACTION, data })).toBe(true);

    expect(m.store.pdaStore.getState().scanContent).toBe(stored ?? 'WAITING');
    expect(m.userScanRecord).toHaveBeenCalledTimes(stored === null ? 0 : 1);
    // The listener logs before deliverScan judges the code, so ignored intents are logged once
    // too.
    expect(m.dd.mock.calls.filter(([level, text]) => level === 'i' && text === 'scan:')).toHaveLength(1);
    // Compares by identity, which works because broadcast passes the event on uncopied; intent
    // would spread the extras into a new object.
    const logsEvent = m.dd.mock.calls.some(([first]) => typeof first === 'object' && first?.data === data);
    expect(logsEvent).toBe(model === 'EDA52');
  });

  // Each engine's own intent, whichever extra the settings name: the default, the extra the
  // engine really uses, or one the intent lacks. The engines with a fixed extra read it;
  // DT50X reads the configured one. The registration names the extra that is read.
  const engineIntents: Record<string, Record<string, unknown>> = {
    EDA52: { data: 'C-300', codeId: 'j', aimId: ']E0' },
    TC21: { 'com.symbol.datawedge.data_string': 'C-300', 'com.symbol.datawedge.label_type': 'EAN13' },
    DT50X: { barcode_string: 'C-300', scan_state: 'ok' },
  };
  const DATAWEDGE = 'com.symbol.datawedge.data_string';
  // EDA52 set to 'codeId' still reads `data` and gives 'C-300', not 'j'. DT50X follows the
  // setting: 'scan_state' gives 'ok', and 'missing' finds undefined, which is no scan, so the
  // channel stays empty.
  test.each([
    ['EDA52', 'barcode_string', 'data', 'C-300'],
    ['EDA52', 'data', 'data', 'C-300'],
    ['EDA52', 'codeId', 'data', 'C-300'],
    ['TC21', 'barcode_string', DATAWEDGE, 'C-300'],
    ['TC21', DATAWEDGE, DATAWEDGE, 'C-300'],
    ['TC21', 'com.symbol.datawedge.label_type', DATAWEDGE, 'C-300'],
    ['DT50X', 'barcode_string', 'barcode_string', 'C-300'],
    ['DT50X', 'scan_state', 'scan_state', 'ok'],
    ['DT50X', 'missing', 'missing', ''],
  ])(
    '%s with the extra %j configured registers %j and reads its engine intent as %j',
    async (model, dataKey, read, stored) => {
      const entry = JSON.stringify({
        state: { generalPrinter: { ...defaultGeneral, dataKey } },
        version: 0,
      });
      const m = await broadcastDevice(model, entry);
      expect(m.simulator.deviceSimulator.registeredFilters()).toEqual([
        { action: DEFAULT_ACTION, dataKey: read },
      ]);
      m.simulator.deviceSimulator.intent(DEFAULT_ACTION, engineIntents[model]);
      expect(m.store.pdaStore.getState().scanContent).toBe(stored);
    },
  );

  test('a failing scan record still stores the scan and is swallowed', async () => {
    const m = await broadcastDevice('DT50X');
    const rejection = Promise.reject(new Error('Network Error'));
    // The spy still calls the real catch; it shows that a handler was attached to this very
    // promise.
    const caught = jest.spyOn(rejection, 'catch');
    // For one call only; later records resolve again.
    m.userScanRecord.mockReturnValueOnce(rejection);
    m.simulator.deviceSimulator.intent(DEFAULT_ACTION, { barcode_string: 'D-1' });
    expect(caught).toHaveBeenCalled();
    expect(m.store.pdaStore.getState().scanContent).toBe('D-1');
    // Lets the rejection settle while the test is still running.
    await flush();
  });

  test('intents of other actions are not received', async () => {
    const m = await broadcastDevice('DT50X');
    expect(m.simulator.deviceSimulator.broadcast({ action: 'com.other.ACTION', data: 'X' })).toBe(false);
    expect(m.store.pdaStore.getState().scanContent).toBe('');
    expect(m.userScanRecord).not.toHaveBeenCalled();
  });

  // Action and extra both differ from the defaults, so a registration made from the defaults would
  // show.
  const customEntry = JSON.stringify({
    state: {
      generalPrinter: {
        startBroadcastName: 'com.scan.onStartScan',
        stopBroadcaseName: 'com.scan.onEndScan',
        broadcastName: 'com.custom.SCAN',
        dataKey: 'code',
      },
    },
    version: 0,
  });

  test('the restored configuration is registered even when the restore ends after the mode is set', async () => {
    // Assigned by the promise executor, which runs synchronously, so the test can end the restore
    // when it chooses.
    let answer!: (text: string) => void;
    mockModelName = 'DT50X';
    const m = start(new Promise<string | null>((resolve) => (answer = resolve)));
    const state = m.store.pdaStore.getState();
    state.setDeviceInfo(m.pda.pda.getDeviceInfo());
    expect(state.setReceiveMode('broadcast')).toBe(true);
    await flush();
    // Setting the mode succeeded, yet nothing is registered while the restore is pending.
    expect(m.simulator.deviceSimulator.callsOf('WmsBroadcast')).toEqual([]);

    answer(customEntry);
    await flush();
    // The whole call list is compared, so an earlier registration of the defaults would fail here.
    expect(m.simulator.deviceSimulator.callsOf('WmsBroadcast')).toEqual([
      {
        module: 'WmsBroadcast',
        method: 'register',
        args: [[{ action: 'com.custom.SCAN', dataKey: 'code' }]],
      },
    ]);
    m.simulator.deviceSimulator.intent('com.custom.SCAN', { code: 'E-5' });
    expect(m.store.pdaStore.getState().scanContent).toBe('E-5');
  });

  test('a receiver removed before the restore ends is never registered', async () => {
    let answer!: (text: string) => void;
    mockModelName = 'TC21';
    const m = start(new Promise<string | null>((resolve) => (answer = resolve)));
    const state = m.store.pdaStore.getState();
    state.setDeviceInfo(m.pda.pda.getDeviceInfo());
    state.setReceiveMode('broadcast');
    // Stopping raises the generation number that the waiting start has kept. When the answer
    // arrives the two differ, and the callback returns before it subscribes or registers.
    state.setReceiveMode('camera');
    answer(customEntry);
    await flush();
    // Not even an unregister is recorded, because removal returns early while there is no
    // subscription.
    expect(m.simulator.deviceSimulator.callsOf('WmsBroadcast')).toEqual([]);
    expect(m.simulator.deviceSimulator.listenerCount('onBroadcast')).toBe(0);
  });

  test('removing the receiver ends the subscription and unregisters the action', async () => {
    const m = await broadcastDevice('TC21');
    m.pda.pda.generalRemoveBroadcastListener();
    expect(m.pda.pda.generalBroadcastReceiver).toBeNull();
    expect(m.simulator.deviceSimulator.listenerCount('onBroadcast')).toBe(0);
    expect(m.simulator.deviceSimulator.registeredFilters()).toEqual([]);
  });
});

describe('built-in scanner on standard devices', () => {
  // No flush is needed: the built-in scanner's listener is registered synchronously and does not
  // wait for the restore.
  test('scans reach the scan channel trimmed, logged and without a scan record', () => {
    mockModelName = 'Hand-held_Printer';
    const m = start();
    const state = m.store.pdaStore.getState();
    state.setDeviceInfo(m.pda.pda.getDeviceInfo());
    expect(state.setReceiveMode('broadcast')).toBe(true);
    expect(m.simulator.deviceSimulator.callsOf('UcpdaScan').map((c) => c.method)).toEqual([
      'registerReceiver',
    ]);

    m.simulator.deviceSimulator.scan('\t 6901234567892 \r\n');
    expect(m.store.pdaStore.getState().scanContent).toBe('6901234567892');
    // The log keeps the raw text; trimming happens later, in deliverScan.
    expect(m.dd).toHaveBeenCalledWith('i', 'scan:', '\t 6901234567892 \r\n');
    expect(m.userScanRecord).not.toHaveBeenCalled();

    // This was the only scan listener, so its count drops from 1 to 0 and the receiver is removed
    // with it.
    m.pda.pda.standardRemoveBroadcastListener();
    expect(m.simulator.deviceSimulator.callsOf('UcpdaScan').map((c) => c.method)).toEqual([
      'registerReceiver',
      'removeReceiver',
    ]);
    // With the receiver gone the simulator delivers nothing, so the earlier code stays in the
    // channel.
    m.simulator.deviceSimulator.scan('other');
    expect(m.store.pdaStore.getState().scanContent).toBe('6901234567892');
  });
});

describe('scans and the session', () => {
  // One gate for every source: behind the lock nothing is taken, kept or recorded; without a
  // login a scan still reaches the channel but sends no record, which needs a token.
  const sessions = {
    'logged in': { accessToken: 't', userLocked: false },
    'logged out': { accessToken: '', userLocked: false },
    locked: { accessToken: 't', userLocked: true },
  };
  // The lock is tested before anything is recorded or stored, so locked rows give '' and 0. The
  // standard device gives 0 records even when logged in, because its listener passes record:
  // false.
  test.each([
    ['TC21', 'logged in', 'F-1', 1],
    ['TC21', 'logged out', 'F-1', 0],
    ['TC21', 'locked', '', 0],
    ['Hand-held_Printer', 'logged in', 'F-1', 0],
    ['Hand-held_Printer', 'locked', '', 0],
  ] as const)(
    'a %s scan while %s leaves %j in the channel and sends %i records',
    async (model, session, stored, records) => {
      const m = await broadcastDevice(model);
      // Changed after the listener is in place: the session is asked for at each scan, not kept
      // from the start.
      m.user.userStore.setState(sessions[session]);
      if (model === 'TC21')
        m.simulator.deviceSimulator.intent(DEFAULT_ACTION, { 'com.symbol.datawedge.data_string': 'F-1' });
      else m.simulator.deviceSimulator.scan('F-1');
      expect(m.store.pdaStore.getState().scanContent).toBe(stored);
      expect(m.userScanRecord).toHaveBeenCalledTimes(records);

      // A scan dropped behind the lock does not come back with the unlock.
      m.user.userStore.setState({ userLocked: false });
      expect(m.store.pdaStore.getState().scanContent).toBe(stored);
    },
  );

  test.each([
    ['logged in', 'G-7', 1],
    ['logged out', 'G-7', 0],
    ['locked', '', 0],
  ] as const)(
    'deliverScan of a camera read while %s stores %j with %i records',
    (session, stored, records) => {
      // No device or receive mode is set. Creating the store is enough to connect the scan target
      // that deliverScan needs.
      const m = start();
      m.user.userStore.setState(sessions[session]);
      // The result tells the caller whether the scan was taken; a missing login does not make it
      // false, only the lock does here.
      expect(m.pda.deliverScan(' G-7 ', { record: true })).toBe(stored !== '');
      expect(m.store.pdaStore.getState().scanContent).toBe(stored);
      expect(m.userScanRecord).toHaveBeenCalledTimes(records);
    },
  );
});
