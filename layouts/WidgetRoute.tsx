import { Redirect } from 'expo-router';

/**
 * The widgets kept in the `components/` folders of the route tree are routes as well, but they
 * serve only inside their screens: opened by their path they have nothing of their own to
 * show (no products to print, no search to edit), so the route goes home.
 */
export function WidgetRoute() {
  return <Redirect href="/home" />;
}
