import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Stands in for the user's work report until that screen is built.
export default function RootUserReport() {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer className="flex-1 items-center justify-center bg-gray-50">
      <Text>{t('_app.layout.report')}</Text>
    </ViewScreenContainer>
  );
}
