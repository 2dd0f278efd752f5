import { usePathname, useRouter, type NativeStackHeaderProps } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageProvider';
import { appStore } from '@/stores/appStore';
import { screenLocked, userStore } from '@/stores/userStore';
import {
  Avatar,
  AvatarBadge,
  AvatarFallbackText,
  Box,
  Heading,
  HStack,
  Icon,
  Input,
  InputField,
  InputIcon,
  InputSlot,
  Menu,
  MenuItem,
  MenuItemLabel,
  MenuSeparator,
  Pressable,
  Text,
  VStack,
} from '@/widgets/kit';
import {
  Camera,
  ChartArea,
  ChevronLeft,
  Ellipsis,
  Lock,
  LogOut,
  Menu as MenuIcon,
  ScanLine,
  Search as SearchIcon,
  Settings,
  X,
} from '@/widgets/kit/icons';
import { refererHref, refererParams } from '@/widgets/referer';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

import { getRootPaths, navigationRoutes } from './navigationRoutes';

export type HeaderProps = Pick<NativeStackHeaderProps, 'navigation' | 'route' | 'options' | 'back'>;

const WHITE = '#ffffff';
export const BAR_HEIGHT = 50;
const CAMERA_PATH = '/camera/scanQrCode';

type RouteParams = Record<string, unknown> | undefined;

const paramsOf = (route: HeaderProps['route']): RouteParams => route.params as RouteParams;

/** Back-or-menu button; also owns the device back key while its screen is focused. */
export function Navigation({ navigation, route, back }: HeaderProps) {
  const router = useRouter();
  const pathname = usePathname();
  const [showBack, setShowBack] = useState(Boolean(back));

  // Recomputed on focus and on path changes while focused, never in the background.
  useEffect(() => {
    const compute = () =>
      setShowBack(navigation.canGoBack() && !getRootPaths(navigationRoutes).includes(pathname));
    if (navigation.isFocused()) compute();
    return navigation.addListener('focus', compute);
  }, [navigation, pathname]);

  const handleBack = useCallback(() => {
    // Behind the lock the key is taken and the screens stay as they are.
    if (screenLocked(userStore.getState())) return true;
    const params = paramsOf(route);
    const opener = refererHref(params?.referer, params?.params);
    if (opener) {
      router.replace(opener);
    } else if (back) {
      navigation.goBack();
    } else {
      router.replace('/home');
    }
    // Always handled: the device back key must never close the app under a header.
    return true;
  }, [route, back, navigation, router]);

  // Only the header of the screen in front answers the key. A header left mounted below another
  // screen (a detail under the camera, a list under the settings) would otherwise run its own
  // back rule on a screen the user cannot see, before the router closes the one in front.
  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    const release = () => {
      subscription?.remove();
      subscription = undefined;
    };
    const claim = () => {
      release();
      subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
    };
    if (navigation.isFocused()) claim();
    const offFocus = navigation.addListener('focus', claim);
    const offBlur = navigation.addListener('blur', release);
    return () => {
      offFocus();
      offBlur();
      release();
    };
  }, [handleBack, showBack, route.params, navigation]);

  if (showBack) {
    return (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        className="h-full w-full items-center justify-center"
        onPress={handleBack}
      >
        <Icon as={ChevronLeft} size="xl" color={WHITE} />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID="header-menu"
      accessibilityRole="button"
      className="h-full w-full items-center justify-center"
      // The action bubbles up from the section stack to the "(root)" drawer.
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    >
      <Icon as={MenuIcon} size="xl" color={WHITE} />
    </Pressable>
  );
}

export function Title({ title }: { title: string }) {
  const router = useRouter();
  return (
    <Box className="h-full w-full justify-center">
      {/* A title too long for one line on a narrow screen takes a second rather than being cut. */}
      <Heading size="lg" numberOfLines={2} className="pr-12 leading-5 text-white" testID="header-title">
        {title}
      </Heading>
      <Pressable
        testID="header-camera"
        accessibilityRole="button"
        className="absolute bottom-0 right-0 top-0 w-12 items-center justify-center"
        onPress={() => router.push(CAMERA_PATH)}
      >
        <Icon as={Camera} size="xl" color={WHITE} />
      </Pressable>
    </Box>
  );
}

const commitSearch = () => {
  const { searchContentTemp, setSearchContent } = appStore.getState();
  setSearchContent(searchContentTemp);
};

const clearSearch = () => {
  const { setSearchContentTemp, setSearchContent } = appStore.getState();
  setSearchContentTemp('');
  setSearchContent('');
};

/** The search channel's input: typing edits the draft, the search key or icon commits it. */
export function Search() {
  const { t } = useLanguage();
  const router = useRouter();
  const text = appStore((s) => s.searchContentTemp);
  const setText = appStore((s) => s.setSearchContentTemp);
  return (
    <Box className="h-full w-full justify-center">
      <Input size="md" variant="rounded" className="bg-white" testID="header-search-box">
        <InputSlot className="w-12 px-0" testID="header-search-commit" onPress={commitSearch}>
          <InputIcon as={SearchIcon} />
        </InputSlot>
        <InputField
          testID="header-search-input"
          className="px-2"
          value={text}
          onChangeText={setText}
          placeholder={`${t('_app.layout.search')}...`}
          returnKeyType="search"
          // Keep focus and keyboard: scanning and retyping follow right after a search.
          submitBehavior="submit"
          // react-native-web reads only the older flag.
          blurOnSubmit={false}
          onSubmitEditing={commitSearch}
        />
        {text !== '' ? (
          <InputSlot className="w-8 px-0" testID="header-search-clear" onPress={clearSearch}>
            <InputIcon as={X} />
          </InputSlot>
        ) : null}
        <InputSlot className="w-12 px-0" testID="header-camera" onPress={() => router.push(CAMERA_PATH)}>
          <InputIcon as={ScanLine} />
        </InputSlot>
      </Input>
    </Box>
  );
}

export function NavigationBar({ route }: Pick<HeaderProps, 'route'>) {
  const title = paramsOf(route)?.title;
  // Present, the empty text included, means a title bar.
  return typeof title === 'string' ? <Title title={title} /> : <Search />;
}

/** Locks the session (the lock screen over everything), after a confirmation. */
export function SessionLockButton() {
  const { t } = useLanguage();
  const askLock = () => {
    const { showDialog, closeDialog } = appStore.getState();
    showDialog({
      mode: 'confirm',
      message: t('_app.layout.lockConfirmMessage'),
      confirm: () => {
        closeDialog();
        userStore.getState().toggleLockUser(true);
      },
      cancel: () => closeDialog(),
    });
  };
  return (
    <Pressable
      testID="header-lock"
      accessibilityRole="button"
      className="h-full w-full items-center justify-center"
      onPress={askLock}
    >
      <Icon as={Lock} size="xl" color={WHITE} />
    </Pressable>
  );
}

/** The header screen's own parameters, without the title that the screen sets itself. */
function ownParams(route: HeaderProps['route'] | undefined): Record<string, unknown> {
  const { title: _title, ...rest } = (route ? paramsOf(route) : undefined) ?? {};
  return rest;
}

export function MoreMenu({ route }: { route?: HeaderProps['route'] }) {
  const { t } = useLanguage();
  const router = useRouter();
  const pathname = usePathname();
  const realname = userStore((s) => s.userinfo?.realname ?? '');
  const roles = userStore((s) =>
    Array.isArray(s.userinfo?.roleNames) ? s.userinfo.roleNames.join(',') : '',
  );

  return (
    <Menu
      placement="bottom"
      trigger={(triggerProps) => (
        <Pressable
          {...triggerProps}
          testID="header-more"
          className="h-full w-full items-center justify-center"
        >
          <Icon as={Ellipsis} size="xl" color={WHITE} style={{ transform: [{ rotate: '90deg' }] }} />
        </Pressable>
      )}
    >
      <MenuItem key="user" textValue={realname} testID="header-more-user">
        <HStack space="sm" className="items-center">
          <Avatar size="sm">
            <AvatarFallbackText>{realname}</AvatarFallbackText>
            <AvatarBadge />
          </Avatar>
          <VStack>
            <Heading size="xs">{realname}</Heading>
            <Text size="sm">{roles}</Text>
          </VStack>
        </HStack>
      </MenuItem>
      <MenuSeparator />
      <MenuItem
        key="settings"
        textValue={t('_app.layout.settings')}
        testID="header-more-settings"
        onPress={() => router.push('/settings')}
      >
        <Icon as={Settings} size="sm" className="mr-2" />
        <MenuItemLabel>{t('_app.layout.settings')}</MenuItemLabel>
      </MenuItem>
      <MenuItem
        key="userReport"
        textValue={t('_app.layout.report')}
        testID="header-more-report"
        // The report goes back to this screen, with its parameters, by the header's own rule.
        onPress={() => {
          router.push({ pathname: '/user/report', params: refererParams(pathname, ownParams(route)) });
        }}
      >
        <Icon as={ChartArea} size="sm" className="mr-2" />
        <MenuItemLabel>{t('_app.layout.report')}</MenuItemLabel>
      </MenuItem>
      <MenuSeparator />
      <MenuItem
        key="exit"
        textValue={t('_app.layout.logout')}
        testID="header-more-exit"
        closeOnSelect
        onPress={() => void userStore.getState().logout()}
      >
        <Icon as={LogOut} size="sm" className="mr-2" />
        <MenuItemLabel>{t('_app.layout.logout')}</MenuItemLabel>
      </MenuItem>
    </Menu>
  );
}

/** The section header: back-or-menu, search or title, lock, more-menu, under the status bar. */
export function HeaderRootLayout(props: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <ViewScreenContainer
      className="border-b border-gray-700 bg-gray-900 shadow-md"
      style={{ height: BAR_HEIGHT + insets.top, paddingTop: insets.top }}
    >
      {/* Edge-to-edge is always on: the status bar is already translucent and transparent. */}
      <StatusBar style="light" />
      <HStack className="items-center" style={{ height: BAR_HEIGHT }}>
        <Box className="h-full w-12">
          <Navigation {...props} />
        </Box>
        {/* The search box takes all of it: a bill code must fit beside the slots. */}
        <Box className="h-full min-w-0 flex-1">
          <NavigationBar route={props.route} />
        </Box>
        <Box className="h-full w-12">
          <SessionLockButton />
        </Box>
        <Box className="h-full w-10">
          <MoreMenu route={props.route} />
        </Box>
      </HStack>
    </ViewScreenContainer>
  );
}

export default HeaderRootLayout;
