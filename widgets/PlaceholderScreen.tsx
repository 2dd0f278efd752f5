import { useFocusEffect, useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useCallback } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import { Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

/** The title key of a route whose screen is not built yet. */
type Props = { titleKey: string; setsTitle?: boolean };

function FocusTitle({ titleKey }: { titleKey: string }) {
  const { t } = useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The header shows a title bar instead of the search box while a detail has focus.
  useFocusEffect(
    useCallback(() => {
      navigation.setParams({ title: t(titleKey) });
    }, [navigation, t, titleKey]),
  );
  return null;
}

/** Stands in for a screen that is not built yet: its translated title, centred. */
export function PlaceholderScreen({ titleKey, setsTitle = false }: Props) {
  const { t } = useLanguage();
  return (
    <ViewScreenContainer className="flex-1 items-center justify-center bg-gray-50">
      {setsTitle ? <FocusTitle titleKey={titleKey} /> : null}
      <Text>{t(titleKey)}</Text>
    </ViewScreenContainer>
  );
}
