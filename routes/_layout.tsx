import '../global.css';

import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { modesForDevice, pda } from '@/device';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { useAppFonts } from '@/layouts/appFonts';
// Importing the stores creates them, and with that their restore from storage begins.
import '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import '@/stores/userStore';
import { installLogger } from '@/utils/logger';
import { KitProvider } from '@/widgets/kit';

installLogger();
// Held until the font load has ended; a failing call must not stop the app from starting.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The device class fixes the scan receive mode and the print mode. */
function useDeviceModes() {
  const deviceInfo = pdaStore((s) => s.deviceInfo);

  useEffect(() => {
    pdaStore.getState().setDeviceInfo(pda.getDeviceInfo());
  }, []);

  useEffect(() => {
    const modes = modesForDevice(deviceInfo.deviceIdentifier);
    if (!modes) return;
    const { setReceiveMode, setPrintMode } = pdaStore.getState();
    setReceiveMode(modes.receiveMode);
    setPrintMode(modes.printMode);
  }, [deviceInfo]);
}

export default function AppLayout() {
  const [fontLoaded, fontError] = useAppFonts();
  const fontSettled = fontLoaded || fontError != null;

  useDeviceModes();

  useEffect(() => {
    // A font that fails to load must not hold the app behind the splash.
    if (fontSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontSettled]);

  // Drawn from the start, font or not: the splash covers it until then.
  return (
    <LanguageProvider>
      <KitProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(root)" />
          <Stack.Screen name="+not-found" />
        </Stack>
      </KitProvider>
    </LanguageProvider>
  );
}
