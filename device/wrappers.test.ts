/*
 * Checks the scan and print wrappers against a simulated device that records each module call and
 * can emit scans and printer results. The tests drive both sides: they call a wrapper and read the
 * recorded calls, or make the simulator emit something and look at what the listener received. The
 * simulator is shared by the whole run and reset before each test, which the exact call lists rely
 * on.
 */
import { Print } from './print';
import { Scan } from './scan';
import { deviceSimulator } from './simulator';

/**
 * Reduces the recorded calls to their method names in call order, for tests where the arguments do
 * not matter.
 */
const methods = (module: 'UcpdaScan' | 'UcpdaPrint') =>
  deviceSimulator.callsOf(module).map((call) => call.method);

beforeEach(() => deviceSimulator.reset());

describe('Scan', () => {
  test('a listener gets scans between registering and unsubscribing, once', () => {
    const listener = jest.fn();
    const unsubscribe = Scan.registerScanListener(listener);
    expect(deviceSimulator.callsOf('UcpdaScan')).toEqual([
      { module: 'UcpdaScan', method: 'registerReceiver', args: [] },
    ]);

    deviceSimulator.scan('A1');
    expect(listener).toHaveBeenCalledWith({ text: 'A1' });

    unsubscribe();
    // Unsubscribing twice must do nothing the second time; the call list below would otherwise
    // show a second removeReceiver.
    unsubscribe();
    deviceSimulator.scan('A2');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(methods('UcpdaScan')).toEqual(['registerReceiver', 'removeReceiver']);
  });

  // The simulated scanner, like the worst vendor module, stops delivering to every listener
  // once its receiver is removed.
  test('the receiver stays while any listener is left, so the app-wide listener outlives a second one', () => {
    const appWide = jest.fn();
    const removeAppWide = Scan.registerScanListener(appWide);
    const screen = jest.fn();
    const removeScreen = Scan.registerScanListener(screen);
    expect(Scan.listenerCount()).toBe(2);

    expect(deviceSimulator.scan('B1')).toBe(true);
    removeScreen();
    // The repeated removal must not count against the other listener. A plain counter would fall
    // from 2 to 0 here and take the receiver away while the app-wide listener still needs it.
    removeScreen();
    expect(deviceSimulator.scan('B2')).toBe(true);
    expect(appWide.mock.calls).toEqual([[{ text: 'B1' }], [{ text: 'B2' }]]);
    expect(screen.mock.calls).toEqual([[{ text: 'B1' }]]);
    // Neither the second registration nor the removals so far reached the module: the receiver is
    // registered for the first listener and removed with the last.
    expect(methods('UcpdaScan')).toEqual(['registerReceiver']);

    removeAppWide();
    expect(methods('UcpdaScan')).toEqual(['registerReceiver', 'removeReceiver']);
    expect(deviceSimulator.scan('B3')).toBe(false);
    expect(Scan.listenerCount()).toBe(0);
  });

  test('a receiver configuration is handed to the module', () => {
    const config = { action: 'com.uc.scanner.result' };
    // The trailing call unsubscribes at once, so the registration is the first recorded call and
    // removeReceiver follows it.
    Scan.registerScanListener(jest.fn(), config)();
    expect(deviceSimulator.callsOf('UcpdaScan')[0].args).toEqual([config]);
  });
});

describe('Print', () => {
  test.each(['printTextNormal', 'printTextLabel', 'printBarcodeLabel', 'printQrCodeLabel'] as const)(
    '%s fills in 8 and 20',
    (method) => {
      Print[method]('abc-123456\n');
      Print[method]('6901234567892', 8);
      Print[method]('X', 3, 4);
      // Explicit zeros must arrive as zeros. Defaults chosen by truthiness would turn them into 8
      // and 20.
      Print[method]('Y', 0, 0);
      expect(deviceSimulator.callsOf('UcpdaPrint').map((call) => call.args)).toEqual([
        ['abc-123456\n', 8, 20],
        ['6901234567892', 8, 20],
        ['X', 3, 4],
        ['Y', 0, 0],
      ]);
      expect(methods('UcpdaPrint')).toEqual([method, method, method, method]);
    },
  );

  test('connect settles by the printer outcome', async () => {
    await expect(Print.connect()).resolves.toBeDefined();
    deviceSimulator.setConnectOutcome(false, 'no printer');
    await expect(Print.connect()).rejects.toThrow('no printer');
    // Puts the simulated printer back to connecting, so the refusal does not carry over.
    deviceSimulator.setConnectOutcome(true);
  });

  describe('simulated printer answers', () => {
    // The simulated answers arrive after a delay, so a fake clock lets the tests check before and
    // after it without waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The listener is registered before anything is printed, and two prints show that each gets an
    // answer of its own.
    const printTwice = () => {
      const listener = jest.fn();
      const unsubscribe = Print.registerPrintListener(listener);
      Print.printBarcodeLabel('A');
      Print.printBarcodeLabel('B');
      return { listener, unsubscribe };
    };

    test.each([
      [{ kind: 'printed' } as const, ['{"code":1,"message":"ok"}', '{"code":1,"message":"ok"}']],
      [
        { kind: 'failed', message: 'paper out' } as const,
        ['{"code":0,"message":"paper out"}', '{"code":0,"message":"paper out"}'],
      ],
      [{ kind: 'silent' } as const, []],
    ])('%j: one event per print, after the delay', (answer, payloads) => {
      deviceSimulator.setPrintAnswer(answer);
      const { listener, unsubscribe } = printTwice();
      // Nothing may arrive during the print call itself; callers have to expect the result later.
      expect(listener).not.toHaveBeenCalled();
      jest.advanceTimersByTime(10_000);
      expect(listener.mock.calls.map(([event]) => event.payload)).toEqual(payloads);
      unsubscribe();
    });

    test('an unreadable answer is a payload that is not JSON', () => {
      deviceSimulator.setPrintAnswer({ kind: 'unreadable', delayMs: 5 });
      const { listener, unsubscribe } = printTwice();
      // The fake clock does not move between the two prints, so both answers fall due at 5 ms.
      jest.advanceTimersByTime(5);
      expect(listener).toHaveBeenCalledTimes(2);
      expect(() => JSON.parse(listener.mock.calls[0][0].payload)).toThrow();
      unsubscribe();
    });
  });

  test('unsubscribing the print listener ends the events and then closes the printer', () => {
    const listener = jest.fn();
    const unsubscribe = Print.registerPrintListener(listener);
    // The result is emitted without a print call, which is why the module's call list further down
    // holds only the close.
    deviceSimulator.printResult({ code: 1, message: 'ok' });
    expect(listener).toHaveBeenCalledWith({ payload: '{"code":1,"message":"ok"}' });

    unsubscribe();
    deviceSimulator.printResult({ code: 0, message: 'paper out' });
    // A second unsubscribe must not close the printer again, so the list below has a single entry.
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(methods('UcpdaPrint')).toEqual(['close']);
    expect(deviceSimulator.listenerCount('onUcPdaPrint')).toBe(0);
  });
});
