import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appStore } from '@/stores/appStore';
import { pdaStore, type DeviceIdentifier } from '@/stores/pdaStore';
import { dd } from '@/utils/logger';
import { KitProvider } from '@/widgets/kit';

import { GlobalMessage } from './GlobalMessage';
import { MissingModuleWarning } from './MissingModuleWarning';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));

const setDevice = (deviceIdentifier: DeviceIdentifier, deviceName: string) =>
  act(() => pdaStore.getState().setDeviceInfo({ deviceName, deviceIdentifier }));

function renderShell() {
  return render(
    <KitProvider>
      <GlobalMessage>
        <MissingModuleWarning />
        <Text>screen</Text>
      </GlobalMessage>
    </KitProvider>,
  );
}

const toastText = () => screen.queryByTestId(`toast-${appStore.getState().toast.id}`);

// jest is a native platform without the handheld's modules: every class that needs one misses it.
test('a handheld without its modules warns on screen and in the log once per run, naming them', async () => {
  const { unmount } = renderShell();
  // Before the device is known, and on a phone, nothing is missing.
  expect(appStore.getState().toast.id).toBe(0);
  setDevice('phone', 'Pixel 8');
  expect(appStore.getState().toast.id).toBe(0);

  setDevice('standard', 'Hand-held_Printer');
  expect(toastText()).toHaveTextContent('未找到设备模块 UcpdaScan, UcpdaPrint：扫码或打印不可用');
  expect(appStore.getState().toast).toMatchObject({ action: 'warning', duration: 10000 });
  expect(dd).toHaveBeenCalledWith('w', expect.stringContaining('UcpdaScan, UcpdaPrint'));

  // Drawn again (the working screens left and entered again): no second warning.
  const shown = appStore.getState().toast.id;
  unmount();
  renderShell();
  await act(async () => undefined);
  expect(appStore.getState().toast.id).toBe(shown);

  setDevice('general', 'TC21');
  expect(toastText()).toHaveTextContent('未找到设备模块 WmsBroadcast：扫码或打印不可用');
  expect(jest.mocked(dd).mock.calls.filter(([level]) => level === 'w')).toHaveLength(2);
});
