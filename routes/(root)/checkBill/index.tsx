import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Stands in for the stock-take list until that screen is built.
export default function RootCheckBill() {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer className="flex-1 items-center justify-center bg-gray-50">
      <Text>{t('_app.router.checkBill')}</Text>
    </ViewScreenContainer>
  );
}
