import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Stands in for the SKU barcode list filter form until the list is built.
export default function RootSkuBarcodePrintSearch() {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer>
      <Text muted>{t('public.filter')}</Text>
    </ViewScreenContainer>
  );
}
