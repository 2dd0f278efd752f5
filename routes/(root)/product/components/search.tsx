import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Stands in for the product list filter form until the list is built.
export default function RootProductPrintSearch() {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer>
      <Text muted>{t('public.filter')}</Text>
    </ViewScreenContainer>
  );
}
