import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Stands in for the inbound receipt list filter form until the list is built.
export default function RootInboundPrintSearch() {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer>
      <Text muted>{t('public.filter')}</Text>
    </ViewScreenContainer>
  );
}
