// The bare comparison app of bench/web-start.js: an expo-router app with one screen, built
// with the same web output and bundler as the real app, so the two exports compare fairly.
module.exports = () => ({
  name: 'bare',
  slug: 'bare-app',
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
