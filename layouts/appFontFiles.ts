/** The app's fonts by family name, as the platform's asset loader resolves them. */
export const APP_FONTS = {
  SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
};
