import { Print } from './print';
import { Scan } from './scan';
import { deviceSimulator } from './simulator';

const methods = (module: 'UcpdaScan' | 'UcpdaPrint') => deviceSimulator.callsOf(module).map((call) => call.method);

beforeEach(() => deviceSimulator.clearCalls());

describe('Scan', () => {
  test('a listener gets scans between registering and unsubscribing, once', () => {
    const listener = jest.fn();
    const unsubscribe = Scan.registerScanListener(listener);
    expect(deviceSimulator.callsOf('UcpdaScan')).toEqual([{ module: 'UcpdaScan', method: 'registerReceiver', args: [] }]);

    deviceSimulator.scan('A1');
    expect(listener).toHaveBeenCalledWith({ text: 'A1' });

    unsubscribe();
    unsubscribe();
    deviceSimulator.scan('A2');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(methods('UcpdaScan')).toEqual(['registerReceiver', 'removeReceiver']);
  });

  test('a receiver configuration is handed to the module', () => {
    const config = { action: 'com.uc.scanner.result' };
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
    deviceSimulator.setConnectOutcome(true);
  });

  test('unsubscribing the print listener ends the events and then closes the printer', () => {
    const listener = jest.fn();
    const unsubscribe = Print.registerPrintListener(listener);
    deviceSimulator.printResult({ code: 1, message: 'ok' });
    expect(listener).toHaveBeenCalledWith({ payload: '{"code":1,"message":"ok"}' });

    unsubscribe();
    deviceSimulator.printResult({ code: 0, message: 'paper out' });
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(methods('UcpdaPrint')).toEqual(['close']);
    expect(deviceSimulator.listenerCount('onUcPdaPrint')).toBe(0);
  });
});
