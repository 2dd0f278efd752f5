// The web build takes its icons from icons.web.ts, written by scripts/web-icons.js from
// icons.ts and lucide's data: an icon added to icons.ts only would be undefined on the web,
// and data left behind by a lucide update would draw another picture.
const { target, webIconsSource } = require('../../scripts/web-icons') as {
  target: string;
  webIconsSource: () => string;
};

test('icons.web.ts is what the script writes today', () => {
  expect(require('fs').readFileSync(target, 'utf8')).toBe(webIconsSource());
});

test('the web icons are the same set as the native ones', () => {
  const names = (file: string) => Object.keys(require(file) as object).sort();
  expect(names('./icons.web.ts')).toEqual(names('./icons.ts'));
});
