// `@expo/metro-runtime` comes first, as in the router's own entry (Fast Refresh on web).
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
// The router's root component with its route context, as its own entry takes it.
import { App } from 'expo-router/build/qualified-entry';

// The router's entry renders the root inside a transition, which React renders in 5 ms slices
// with a yield to the browser after each: a cold start waits for all of them and their gaps.
// Nothing of the first screen suspends, so the root renders as one piece. The web has no
// splash screen for the router's entry to hold.
if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/log-box/lib').setupLogBox();
}
registerRootComponent(App);
