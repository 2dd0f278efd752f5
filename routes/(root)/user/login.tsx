/*
 * Draws the login page: the app title in a fixed-height block above a centred form. The page holds
 * no login state; the form validates, submits, shows toasts and replaces this route with home on
 * success.
 */
import { useLanguage } from '@/i18n/LanguageProvider';
import { Box, Center, Heading } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

import UserAccountLogin from './components/accountLogin';

export default function UserLogin() {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer className="flex-1 bg-gray-50">
      <Center className="h-64">
        <Heading size="2xl" className="font-light">
          {t('user.appTitle')}
        </Heading>
      </Center>
      <Box className="w-5/6 self-center">
        <UserAccountLogin />
      </Box>
    </ViewScreenContainer>
  );
}
