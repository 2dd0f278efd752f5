import { useFocusEffect, useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useCallback } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

// Stands in for the stock record detail until that screen is built.
export default function RootInventoryDetail() {
  const { t } = useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // The header shows a title bar instead of the search box while a detail has focus.
  useFocusEffect(
    useCallback(() => {
      navigation.setParams({ title: t('_app.router.inventoryDetail') });
    }, [navigation, t]),
  );

  return (
    <ViewScreenContainer className="flex-1 items-center justify-center bg-gray-50">
      <Text>{t('_app.router.inventoryDetail')}</Text>
    </ViewScreenContainer>
  );
}
