import { useRouter } from 'expo-router';
import { CircleAlert, Eye, EyeOff, Send } from '@/widgets/kit/icons';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, type FieldErrors, type Resolver } from 'react-hook-form';

import { useLanguage } from '@/i18n/LanguageProvider';
import { rejectionText } from '@/services/outcome';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { SecureStorage, Storage } from '@/utils/storage';
import {
  Button,
  ButtonIcon,
  ButtonSpinner,
  ButtonText,
  FormControl,
  FormControlError,
  FormControlErrorIcon,
  FormControlErrorText,
  FormControlLabel,
  FormControlLabelText,
  Input,
  InputField,
  InputIcon,
  InputSlot,
  VStack,
} from '@/widgets/kit';

/** The identify typed at the last successful login (key-value store). */
export const LOGIN_IDENTIFY_ENTRY = 'loginIdentify';
/** The password typed at the last successful login: secure store only, never the key-value store. */
export const LOGIN_PASSWORD_ENTRY = 'loginPassword';

export interface LoginForm {
  identify: string;
  password: string;
}

/** Characters as the user sees them: an emoji or a rare CJK character is one, not two UTF-16 units. */
const characterCount = (value: string) => Array.from(value).length;

/** The form's two rules, each giving its message when broken. Taken as typed: no trimming. */
export const loginValidator: { [K in keyof LoginForm]: (value: string) => string | undefined } = {
  identify: (value) => (characterCount(value) >= 3 ? undefined : '至少3个字符内容'),
  password: (value) => (characterCount(value) >= 6 ? undefined : '至少6个字符内容'),
};

// Two length rules do not warrant a schema library in the bundle.
const loginResolver: Resolver<LoginForm> = (values) => {
  const errors: FieldErrors<LoginForm> = {};
  for (const name of ['identify', 'password'] as const) {
    const message = loginValidator[name](values[name] ?? '');
    if (message) errors[name] = { type: 'minLength', message };
  }
  return Object.keys(errors).length ? { values: {}, errors } : { values, errors: {} };
};

const SPINNER_GREY = '#9ca3af';

const ignore = () => undefined;

/** A write whose failure nobody waits for or reports. */
function writeQuietly(write: () => Promise<unknown>) {
  try {
    write().catch(ignore);
  } catch {
    // A store that throws at once is as silent as one that rejects.
  }
}

export default function UserAccountLogin() {
  const { t } = useLanguage();
  const router = useRouter();
  const [submitting, setSubmitting] = useState(false);
  // The button disables itself only after a render; two presses in one frame must still send once.
  const inFlight = useRef(false);
  const [showPassword, setShowPassword] = useState(false);

  const { control, handleSubmit, reset } = useForm<LoginForm>({
    resolver: loginResolver,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { identify: '', password: '' },
  });

  useEffect(() => {
    let mounted = true;
    Promise.all([Storage.getItem(LOGIN_IDENTIFY_ENTRY), SecureStorage.getItem(LOGIN_PASSWORD_ENTRY)]).then(
      ([identify, password]) => {
        if (mounted) reset({ identify: identify ?? '', password: password ?? '' });
      },
      ignore,
    );
    return () => {
      mounted = false;
    };
  }, [reset]);

  const login = async ({ identify, password }: LoginForm) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      await userStore.getState().accountLogin({ identify, password });
    } catch (error) {
      inFlight.current = false;
      setSubmitting(false);
      appStore.getState().showToast({ action: 'error', title: t('user.loginFail'), message: rejectionText(error) });
      return;
    }
    inFlight.current = false;
    setSubmitting(false);
    writeQuietly(() => Storage.setItem(LOGIN_IDENTIFY_ENTRY, identify));
    writeQuietly(() => SecureStorage.setItem(LOGIN_PASSWORD_ENTRY, password));
    appStore.getState().showToast({ action: 'success', title: t('user.loginSuccess') });
    router.replace('/home');
  };

  return (
    <VStack space="lg">
      <Controller
        control={control}
        name="identify"
        render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
          <FormControl size="lg" isInvalid={!!error}>
            <FormControlLabel className="mb-1">
              <FormControlLabelText>{t('user.identify')}</FormControlLabelText>
            </FormControlLabel>
            <Input size="lg">
              <InputField
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel={t('user.identify')}
                testID="login-identify"
              />
            </Input>
            <FormControlError>
              <FormControlErrorIcon as={CircleAlert} />
              <FormControlErrorText testID="login-identify-error">{error?.message}</FormControlErrorText>
            </FormControlError>
          </FormControl>
        )}
      />
      <Controller
        control={control}
        name="password"
        render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
          <FormControl size="lg" isInvalid={!!error}>
            <FormControlLabel className="mb-1">
              <FormControlLabelText>{t('user.password')}</FormControlLabelText>
            </FormControlLabel>
            <Input size="lg">
              <InputField
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel={t('user.password')}
                testID="login-password"
              />
              <InputSlot
                onPress={() => setShowPassword((shown) => !shown)}
                accessibilityLabel={t('user.password')}
                testID="login-password-toggle"
              >
                <InputIcon as={showPassword ? Eye : EyeOff} testID={showPassword ? 'login-password-shown' : 'login-password-masked'} />
              </InputSlot>
            </Input>
            <FormControlError>
              <FormControlErrorIcon as={CircleAlert} />
              <FormControlErrorText testID="login-password-error">{error?.message}</FormControlErrorText>
            </FormControlError>
          </FormControl>
        )}
      />
      <Button
        variant="outline"
        size="lg"
        className="mt-4"
        isDisabled={submitting}
        onPress={() => void handleSubmit(login)()}
        testID="login-submit"
      >
        {submitting ? (
          <ButtonSpinner color={SPINNER_GREY} testID="login-submit-spinner" />
        ) : (
          <ButtonIcon as={Send} />
        )}
        <ButtonText>{t('user.loginBtn')}</ButtonText>
      </Button>
    </VStack>
  );
}
