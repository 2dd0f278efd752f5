import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageProvider';
import { rejectionText } from '@/services/outcome';
import { appStore } from '@/stores/appStore';
import { screenLocked, userStore } from '@/stores/userStore';
import {
  Avatar,
  AvatarFallbackText,
  Button,
  ButtonIcon,
  ButtonSpinner,
  ButtonText,
  Heading,
  Input,
  InputField,
  InputIcon,
  InputSlot,
  Link,
  LinkText,
  VStack,
} from '@/widgets/kit';
import { Eye, EyeOff, LockOpen } from '@/widgets/kit/icons';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

/** Mounted only while locked, so every showing starts with an empty, masked field. */
function LockScreen() {
  const { t } = useLanguage();
  const realname = userStore((s) => s.userinfo.realname);
  const [password, setPassword] = useState('');
  const [plain, setPlain] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Set in the same step as the press: a second press before the redraw sends nothing.
  const inFlight = useRef(false);

  // The device back key must not move the screens under the overlay. Registered after the
  // headers' own, so it is asked first; a header that claims the key again later checks the
  // lock itself.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const unlock = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    const { userinfo, accountLogin, toggleLockUser } = userStore.getState();
    try {
      // The server checks the password; nothing is compared on the device.
      await accountLogin({ identify: userinfo.username, password });
    } catch (error) {
      inFlight.current = false;
      setSubmitting(false);
      appStore.getState().showToast({
        action: 'error',
        title: t('_app.layout.unLockFailed'),
        message: rejectionText(error),
      });
      return;
    }
    inFlight.current = false;
    setSubmitting(false);
    setPassword('');
    toggleLockUser(false);
  };

  const switchUser = () => {
    void userStore.getState().logout();
  };

  return (
    <ViewScreenContainer
      testID="lock-overlay"
      accessibilityViewIsModal
      // Takes every touch, so nothing below it can be reached while locked.
      onStartShouldSetResponder={() => true}
      className="items-center justify-center bg-white/80"
      style={styles.overlay}
    >
      <VStack space="md" className="w-64 items-center">
        <Avatar size="lg" className="bg-indigo-600">
          <AvatarFallbackText className="text-white">{realname}</AvatarFallbackText>
        </Avatar>
        <Heading size="sm" className="text-center">
          {realname}
        </Heading>
        <Input size="lg" className="w-full">
          <InputField
            testID="lock-password"
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!plain}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <InputSlot testID="lock-password-toggle" onPress={() => setPlain((shown) => !shown)}>
            <InputIcon as={plain ? Eye : EyeOff} />
          </InputSlot>
        </Input>
        <Button
          testID="lock-unlock"
          className="w-full"
          isDisabled={password === '' || submitting}
          onPress={() => void unlock()}
        >
          {submitting ? <ButtonSpinner /> : <ButtonIcon as={LockOpen} />}
          <ButtonText>{t('_app.layout.unLock')}</ButtonText>
        </Button>
        <Link testID="lock-switch" className="self-center" onPress={switchUser}>
          <LinkText>{t('public.switch')}</LinkText>
        </Link>
      </VStack>
    </ViewScreenContainer>
  );
}

/**
 * Covers the working screens while the user is locked; the message centre stays above it.
 * Without a login there is nothing to unlock, and the overlay would hide the login page.
 */
export function RootLock({ children }: { children?: ReactNode }) {
  const locked = userStore(screenLocked);
  return (
    <View style={styles.fill}>
      {children}
      {locked && <LockScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above the drawer panel too, which raises itself on Android.
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100, elevation: 100 },
});
