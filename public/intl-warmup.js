// The browser's first Intl object loads its international components (about 20 ms). The
// page creates one here, while the app's bundle is still arriving, so that the word breaker
// the texts' line breaking creates at start (widgets/kit/words.web.tsx) finds them loaded.
if (typeof Intl === 'object' && typeof Intl.Segmenter === 'function') {
  void new Intl.Segmenter(undefined, { granularity: 'word' });
}
