import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Stands in for the software update screen until that screen is built.
export default function RootSoftware() {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer className="flex-1 items-center justify-center bg-gray-50">
      <Text>{t('_app.router.softwareUpdate')}</Text>
    </ViewScreenContainer>
  );
}
