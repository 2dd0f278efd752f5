import { act } from '@testing-library/react-native';
import { Stack, useFocusEffect, useLocalSearchParams, useNavigation } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { useCallback } from 'react';
import { BackHandler, Text } from 'react-native';

import RootHome from '@/routes/(root)/home/index';
import { appStore } from '@/stores/appStore';

import { DrawerRootLayout } from '../DrawerRootLayout';
import { RootHomeLayout, RootUserLayout, SectionStackLayout } from '../SectionStackLayout';

/** A list placeholder: shows its path so tests can see where they are. */
const list = (name: string) =>
  function List() {
    return <Text>{`${name} list`}</Text>;
  };

/** A detail placeholder that sets its title on focus, as every detail does. */
const detail = (name: string, title: string) =>
  function Detail() {
    const navigation = useNavigation();
    const params = useLocalSearchParams();
    useFocusEffect(
      useCallback(() => {
        navigation.setParams({ title } as never);
      }, [navigation]),
    );
    return (
      <Text
        testID={`${name}-detail`}
      >{`${name} detail ${JSON.stringify({ ...params, title: undefined })}`}</Text>
    );
  };

export function RootDrawer() {
  return (
    <Drawer drawerContent={(props) => <DrawerRootLayout {...props} />} screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="home" />
    </Drawer>
  );
}

/** Stands in for the message centre: draws a normal dialog's body while it is visible. */
export function DialogHost() {
  const dialog = appStore((s) => s.dialog);
  return dialog.visible && dialog.render ? <>{dialog.render()}</> : null;
}

/** The root stack: the screens outside "(root)" are pushed above it and keep it below. */
function RootStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** The working area as the app lays it out, with placeholder screens. */
export const shellRoutes = {
  _layout: RootStack,
  '(root)/_layout': RootDrawer,
  '(root)/home/_layout': RootHomeLayout,
  '(root)/home/index': RootHome,
  '(root)/home/software': list('software'),
  '(root)/inbound/_layout': SectionStackLayout,
  '(root)/inbound/index': list('inbound'),
  '(root)/inbound/detail': detail('inbound', '入库详情'),
  '(root)/skuBarcode/_layout': SectionStackLayout,
  '(root)/skuBarcode/index': list('skuBarcode'),
  '(root)/skuBarcode/detail': detail('skuBarcode', 'sku条码详情'),
  '(root)/user/_layout': RootUserLayout,
  '(root)/user/login': list('login'),
  '(root)/user/report': list('report'),
  'camera/scanQrCode': list('camera'),
  settings: list('settings'),
};

/**
 * Records the device back key handlers the way the platform keeps them: the newest is asked
 * first and the key goes on to older ones (the router's own among them) until one reports it
 * handled. `press()` returns whether any did.
 */
export function recordBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler as () => boolean);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler as () => boolean);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    count: () => handlers.length,
    press: () => {
      let handled = false;
      act(() => {
        for (const handler of [...handlers].reverse()) {
          if (handler()) {
            handled = true;
            break;
          }
        }
      });
      return handled;
    },
  };
}
