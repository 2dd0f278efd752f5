import { useRouter } from 'expo-router';
import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import type { LucideIcon } from 'lucide-react-native';
import { useEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { useLanguage } from '@/i18n/LanguageProvider';
import { appStore, showPanel } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { dd } from '@/utils/logger';
import {
  Button,
  ButtonText,
  Card,
  Divider,
  Heading,
  HStack,
  Icon,
  Pressable,
  Radio,
  RadioGroup,
  RadioIcon,
  RadioIndicator,
  RadioLabel,
  Text,
  VStack,
} from '@/widgets/kit';
import { Warehouse } from '@/widgets/kit/icons';
import { ScrollViewScreenContainer } from '@/widgets/ScreenContainer';

import {
  captionKey,
  generateFirstLevelRoutes,
  navigationRoutes,
  openMenuPath,
  type RouteEntry,
} from './navigationRoutes';

export interface DrawerItemProps {
  title: string;
  icon?: LucideIcon;
  active: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

export function DrawerItem({ title, icon, active, disabled = false, onPress, testID }: DrawerItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      className={`h-12 flex-row items-center gap-3 rounded-md px-3 active:bg-gray-300 ${active ? 'bg-gray-200' : ''}`}
    >
      {icon ? <Icon as={icon} size="lg" /> : null}
      {/* The drawer is narrow: a long caption takes a second line rather than being cut. */}
      <Text size="md" numberOfLines={2} className="shrink leading-5">
        {title}
      </Text>
    </Pressable>
  );
}

/** Picks the current warehouse; a purely local choice, no service is called. */
export function SelectWarehouseDialog() {
  const { t } = useLanguage();
  const { width } = useWindowDimensions();
  const warehouses = userStore((s) => s.warehouses);
  // Taken once per opening; "0" (none) matches no radio, so nothing is selected then.
  const [chosen, setChosen] = useState(() => String(userStore.getState().currentWarehouse ?? 0));

  const changeWarehouse = () => {
    const next = Number(chosen);
    const { currentWarehouse: old, warehouses: list } = userStore.getState();
    const name = list.find((w) => w.id === next)?.w_name;
    dd('i', '[changeWarehouse] old=', old, 'new=', next, 'newWarehouseName=', name, 'warehouses=', list);
    userStore.setState({ currentWarehouse: next });
    appStore.getState().closeDialog();
  };

  return (
    <VStack space="md" className="rounded-lg bg-white p-4" style={{ width: (width * 2) / 3 }}>
      <RadioGroup value={chosen} onChange={setChosen}>
        {warehouses.map((w) => (
          <Radio key={w.id} value={String(w.id)} className="w-full" testID={`warehouse-radio-${w.id}`}>
            <RadioIndicator>
              <RadioIcon />
            </RadioIndicator>
            <RadioLabel>{w.w_name}</RadioLabel>
          </Radio>
        ))}
      </RadioGroup>
      <HStack space="md">
        <Button
          variant="outline"
          action="secondary"
          className="flex-1"
          testID="dialog-cancel"
          onPress={() => appStore.getState().closeDialog()}
        >
          <ButtonText>{t('public.cancel')}</ButtonText>
        </Button>
        <Button className="flex-1" testID="dialog-confirm" onPress={changeWarehouse}>
          <ButtonText>{t('public.confirm')}</ButtonText>
        </Button>
      </HStack>
    </VStack>
  );
}

const openWarehouseDialog = () => showPanel(() => <SelectWarehouseDialog />);

/** Content of the "(root)" side drawer: current warehouse, then the module menu. */
export function DrawerRootLayout(props: DrawerContentComponentProps) {
  const { t } = useLanguage();
  const router = useRouter();
  const warehouseName = userStore((s) => s.warehouses.find((w) => w.id === s.currentWarehouse)?.w_name ?? '');
  const { state, navigation } = props;
  // Drawer routes are named after the section folder, so a section's detail counts as active too.
  const activePath = `/${state.routes[state.index]?.name ?? ''}`;
  const items = generateFirstLevelRoutes(navigationRoutes);

  const pressItem = (entry: RouteEntry, active: boolean) => {
    navigation.closeDrawer();
    if (active) return;
    openMenuPath(router, entry.path);
  };

  return (
    <DrawerContentScrollView {...props}>
      <ScrollViewScreenContainer>
        {/* Tight spacing: the drawer is 180 wide and the heading must keep its line. */}
        <Card size="sm" variant="ghost" className="px-1">
          <HStack space="xs" className="items-center">
            <Icon as={Warehouse} size="sm" style={{ flexShrink: 0 }} />
            <VStack className="shrink grow">
              <Heading size="xs" className="text-xs">
                {t('_app.layout.currentWarehouse')}
              </Heading>
              <Text size="sm" muted numberOfLines={1} testID="drawer-warehouse-name">
                {warehouseName}
              </Text>
            </VStack>
            <Button
              variant="outline"
              size="xs"
              className="shrink-0 px-1.5"
              testID="drawer-switch-warehouse"
              onPress={openWarehouseDialog}
            >
              <ButtonText>{t('public.switch')}</ButtonText>
            </Button>
          </HStack>
        </Card>
        <Divider />
        <Heading size="sm" className="px-3 py-2 italic">
          {t('_app.layout.navigation')}
        </Heading>
        <VStack className="w-full">
          {items.map((entry) => {
            const active = entry.path === activePath;
            return (
              <DrawerItem
                key={entry.name}
                testID={`drawer-item-${entry.name}`}
                title={t(captionKey(entry))}
                icon={entry.meta.icon}
                active={active}
                disabled={entry.meta.disabled ?? false}
                onPress={() => pressItem(entry, active)}
              />
            );
          })}
        </VStack>
        <Divider />
      </ScrollViewScreenContainer>
    </DrawerContentScrollView>
  );
}

/**
 * The drawer's content for the working group's navigator. On web it is drawn in the task after
 * the first screen (or when the drawer opens, if that comes first): a cold start to the login
 * page has no use for it. Native drawers can be swiped open at any moment: drawn at once.
 */
export function DrawerContentAfterStart(props: DrawerContentComponentProps) {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [drawn]);
  const open = getDrawerStatusFromState(props.state) === 'open';
  return drawn || open ? <DrawerRootLayout {...props} /> : null;
}

export default DrawerRootLayout;
