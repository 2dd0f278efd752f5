import { useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useRef, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import { useLanguage } from '@/i18n/LanguageProvider';
import { Button, ButtonIcon, ButtonSpinner, ButtonText } from '@/widgets/kit';
import { ArrowLeft } from '@/widgets/kit/icons';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

const picture = require('../assets/images/pageNotFound.png');
/** Width over height of the picture (600 × 400). */
const PICTURE_RATIO = 3 / 2;

export default function PageNotFound() {
  const { t } = useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  const [touched, setTouched] = useState(false);
  const [left, setLeft] = useState(false);
  const navigated = useRef(false);

  const leave = () => {
    // The first touch is the only one that navigates.
    if (navigated.current) return;
    navigated.current = true;
    setLeft(true);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ key: '(root)', name: '(root)' }] });
  };

  return (
    <ViewScreenContainer className="flex-1 bg-white">
      <Image
        source={picture}
        alt="page not found"
        accessibilityLabel="page not found"
        resizeMode="cover"
        // Full width at the picture's own proportions: covering a taller box would crop it to
        // its middle.
        style={{ width, height: width / PICTURE_RATIO }}
      />
      <Button
        testID="notfound-back"
        variant="outline"
        className="m-4"
        // The kit drops every press handler of a disabled button, release included, so the
        // button turns disabled once the release has navigated; the ref keeps a second touch
        // in between from navigating again.
        isDisabled={left}
        onPressIn={() => setTouched(true)}
        onPressOut={leave}
        // On web a click shorter than the press delay reports press-in and press-out only to
        // a button that also has onPress.
        onPress={leave}
      >
        {touched ? <ButtonSpinner /> : <ButtonIcon as={ArrowLeft} />}
        <ButtonText>{t('public.back')}</ButtonText>
      </Button>
    </ViewScreenContainer>
  );
}
