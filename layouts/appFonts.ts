import { useFonts } from 'expo-font';

import { APP_FONTS } from './appFontFiles';

/** [loaded, error] of the app's fonts; the error is set once a load has failed. */
export const useAppFonts = (): [boolean, Error | null] => useFonts(APP_FONTS);
