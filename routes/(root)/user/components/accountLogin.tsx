import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import { rejectionText } from '@/services/outcome';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { SecureStorage, Storage } from '@/utils/storage';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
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
import { CircleAlert, Eye, EyeOff, Send } from '@/widgets/kit/icons';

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
  identify: (value) => (characterCount(value) >= 3 ? undefined : FIXED_TEXTS.login.identifyTooShort),
  password: (value) => (characterCount(value) >= 6 ? undefined : FIXED_TEXTS.login.passwordTooShort),
};

type LoginErrors = { [K in keyof LoginForm]?: string };

const checkAll = (values: LoginForm): LoginErrors => ({
  identify: loginValidator.identify(values.identify),
  password: loginValidator.password(values.password),
});

/**
 * The form's values and messages: the rules are checked first on submit, then again for a
 * field on every change of it, until the stored values are filled in anew. Two fields with two
 * length rules do not warrant a form library in the bundle.
 */
function useLoginForm() {
  const [values, setValues] = useState<LoginForm>({ identify: '', password: '' });
  const [errors, setErrors] = useState<LoginErrors>({});
  // Read by a submit in the same frame as a change, before a render has happened.
  const latest = useRef(values);
  const submitted = useRef(false);

  const change = (name: keyof LoginForm) => (text: string) => {
    latest.current = { ...latest.current, [name]: text };
    setValues(latest.current);
    if (submitted.current) setErrors((shown) => ({ ...shown, [name]: loginValidator[name](text) }));
  };

  const fill = useCallback((filled: LoginForm) => {
    latest.current = filled;
    submitted.current = false;
    setValues(filled);
    setErrors({});
  }, []);

  /** The values when every rule holds; otherwise undefined, with the messages shown. */
  const check = (): LoginForm | undefined => {
    submitted.current = true;
    const found = checkAll(latest.current);
    setErrors(found);
    return found.identify || found.password ? undefined : latest.current;
  };

  return { values, errors, change, fill, check };
}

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

  const form = useLoginForm();
  const { fill } = form;

  useEffect(() => {
    let mounted = true;
    Promise.all([Storage.getItem(LOGIN_IDENTIFY_ENTRY), SecureStorage.getItem(LOGIN_PASSWORD_ENTRY)]).then(
      ([identify, password]) => {
        if (mounted) fill({ identify: identify ?? '', password: password ?? '' });
      },
      ignore,
    );
    return () => {
      mounted = false;
    };
  }, [fill]);

  const login = async ({ identify, password }: LoginForm) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      await userStore.getState().accountLogin({ identify, password });
    } catch (error) {
      inFlight.current = false;
      setSubmitting(false);
      appStore
        .getState()
        .showToast({ action: 'error', title: t('user.loginFail'), message: rejectionText(error) });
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
      <FormControl size="lg" isInvalid={!!form.errors.identify}>
        <FormControlLabel className="mb-1">
          <FormControlLabelText>{t('user.identify')}</FormControlLabelText>
        </FormControlLabel>
        <Input size="lg">
          <InputField
            value={form.values.identify}
            onChangeText={form.change('identify')}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={t('user.identify')}
            testID="login-identify"
          />
        </Input>
        <FormControlError>
          <FormControlErrorIcon as={CircleAlert} />
          <FormControlErrorText testID="login-identify-error">{form.errors.identify}</FormControlErrorText>
        </FormControlError>
      </FormControl>
      <FormControl size="lg" isInvalid={!!form.errors.password}>
        <FormControlLabel className="mb-1">
          <FormControlLabelText>{t('user.password')}</FormControlLabelText>
        </FormControlLabel>
        <Input size="lg">
          <InputField
            value={form.values.password}
            onChangeText={form.change('password')}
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
            <InputIcon
              as={showPassword ? Eye : EyeOff}
              testID={showPassword ? 'login-password-shown' : 'login-password-masked'}
            />
          </InputSlot>
        </Input>
        <FormControlError>
          <FormControlErrorIcon as={CircleAlert} />
          <FormControlErrorText testID="login-password-error">{form.errors.password}</FormControlErrorText>
        </FormControlError>
      </FormControl>
      <Button
        variant="outline"
        size="lg"
        className="mt-4"
        isDisabled={submitting}
        onPress={() => {
          const checked = form.check();
          if (checked) void login(checked);
        }}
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
