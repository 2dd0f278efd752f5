/*
 * Draws the home screen: a greeting with the user's name above a grid of module tiles. The tiles
 * come from the same route table as the menu, so an entry added there and not hidden appears here
 * too. A press passes the entry's path to openMenuPath, which decides between push and replace.
 */
import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import {
  captionKey,
  generateFirstLevelRoutes,
  navigationRoutes,
  openMenuPath,
} from '@/layouts/navigationRoutes';
import { userStore } from '@/stores/userStore';
import { Button, ButtonIcon, ButtonText, Grid, GridItem, Heading, VStack } from '@/widgets/kit';
import { ScrollViewScreenContainer } from '@/widgets/ScreenContainer';

const TILE_STYLE = { maxWidth: 128, aspectRatio: 1 } as const;

/**
 * The grid has 9 columns and each tile spans 3, which makes three tiles a row.
 */
export default function RootHome() {
  const { t } = useLanguage();
  const router = useRouter();
  const navigation = useNavigation();
  // Before user details are present the name falls back to an empty text, so the greeting still
  // renders.
  const username = userStore((s) => s.userinfo?.username ?? '');
  // Hidden entries are left out by default, so home, product and user get no tile.
  const tiles = generateFirstLevelRoutes(navigationRoutes);

  // An empty title makes the header show its title bar (with the camera) instead of the search box.
  useFocusEffect(
    useCallback(() => {
      // The stable callback keeps this from running again on each render while the screen stays
      // focused.
      navigation.setParams({ title: '' } as never);
    }, [navigation]),
  );

  return (
    <ScrollViewScreenContainer className="flex-1 bg-gray-50" contentContainerClassName="p-3">
      <VStack space="md">
        <Heading size="sm" className="font-light">
          {t('home.alert', { username })}
        </Heading>
        <Heading size="sm" className="italic">
          {t('home.navTitle')}
        </Heading>
        <Grid columns={9} gap={8}>
          {tiles.map((entry) => (
            <GridItem key={entry.name} span={3} className="items-center">
              <Button
                testID={`home-tile-${entry.name}`}
                variant="outline"
                action="secondary"
                size="md"
                className="h-auto w-full flex-col rounded-none px-1"
                // 128 square where the row has room for three; narrower phones get smaller squares.
                style={TILE_STYLE}
                onPress={() => openMenuPath(router, entry.path)}
              >
                {entry.meta.icon ? <ButtonIcon as={entry.meta.icon} size="xl" /> : null}
                <ButtonText numberOfLines={2} className="text-center">
                  {t(captionKey(entry))}
                </ButtonText>
              </Button>
            </GridItem>
          ))}
        </Grid>
      </VStack>
    </ScrollViewScreenContainer>
  );
}
