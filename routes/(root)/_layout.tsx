/*
 * Puts the drawer navigator inside the provider shell, so that the drawer's content and screens
 * render beneath it, and turns the navigator's own header off.
 */
import { Drawer } from 'expo-router/drawer';

import { DrawerContentAfterStart } from '@/layouts/DrawerRootLayout';
import { RootProviderShell } from '@/layouts/RootProviderShell';

export default function RootLayout() {
  return (
    <RootProviderShell>
      <Drawer
        screenOptions={{ headerShown: false, drawerStyle: { width: 180, margin: 0, padding: 0 } }}
        drawerContent={(props) => <DrawerContentAfterStart {...props} />}
      >
        <Drawer.Screen name="home" />
      </Drawer>
    </RootProviderShell>
  );
}
