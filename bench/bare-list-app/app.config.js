// The bare list app of bench/inbound-browser.js: plain React Native FlatLists (View and Text
// only, no kit, stores or services) scrolled and paged the way the app's lists are, so the
// app's scan and paging figures can be read against them in the same run. It is kept apart
// from bench/bare-app, which stays the one-screen reference of the start-up benchmark.
module.exports = () => ({
  name: 'bare-list',
  slug: 'bare-list-app',
  version: '1.0.0',
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [['expo-router', { root: './routes' }]],
  experiments: {
    typedRoutes: false,
  },
});
