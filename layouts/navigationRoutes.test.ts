/*
 * Checks the menu's route table and the helpers that flatten it, pick the first-level entries,
 * follow redirects and open a path. Facts of the app's own menu are tested on the real table;
 * redirects, nesting and cycles on small trees built with the entry helper. One test alters what
 * the helpers return and compares the table before and after, since callers must not be able to
 * change it that way.
 */
import { i18n } from '@/i18n';

import {
  captionKey,
  findFinalRoute,
  flatRoutes,
  generateFirstLevelRoutes,
  getRootPaths,
  navigationRoutes,
  openMenuPath,
  type RouteEntry,
} from './navigationRoutes';

const SECTIONS = [
  'skuBarcode',
  'inbound',
  'putaway',
  'inventory',
  'picking',
  'outbound',
  'packing',
  'checkBill',
];

/**
 * The name is made from the path, "/a/b" giving "a_b" and a bare "/" giving "root". The extra
 * members are spread last, so they override the defaults.
 */
const entry = (path: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({
  name: path.slice(1).replace(/\//g, '_') || 'root',
  label: path,
  path,
  meta: { title: path },
  ...extra,
});

describe('navigationRoutes table', () => {
  // One home entry, eight sections and three more make twelve. Boolean lets an entry without a
  // hidden member count the same as one set to false.
  test('twelve first-level entries in menu order, the first keyed "homne"', () => {
    expect(navigationRoutes.map((r) => [r.name, r.path, Boolean(r.hidden)])).toEqual([
      ['homne', '/home', true],
      ...SECTIONS.map((name) => [name, `/${name}`, false]),
      ['softwareUpdate', '/home/software', false],
      ['product', '/product', true],
      ['user', '/user', true],
    ]);
  });

  test('every first-level entry has an icon and every section exactly one detail child', () => {
    for (const route of navigationRoutes) expect(route.meta.icon).toBeDefined();
    // The product entry is hidden from the menu but has a detail screen like the sections.
    // Comparing the whole array also fails on a second child.
    for (const name of [...SECTIONS, 'product']) {
      const route = navigationRoutes.find((r) => r.name === name)!;
      expect(route.children).toEqual([
        expect.objectContaining({
          name: `${name}Detail`,
          path: `/${name}/detail`,
          meta: { title: `${name}.detail` },
        }),
      ]);
    }
  });

  test('every shown entry is captioned in each language (simplified Chinese filling gaps)', () => {
    for (const locale of ['zhCN', 'enUS', 'jaJP', 'zhTW']) {
      for (const route of generateFirstLevelRoutes(navigationRoutes)) {
        expect(i18n.t(captionKey(route), { locale })).not.toMatch(/missing/);
      }
    }
  });
});

describe('flatRoutes', () => {
  test('21 entries, each section directly followed by its detail, none with children', () => {
    const flat = flatRoutes(navigationRoutes);
    // Twelve first-level entries plus nine details, one for each of the eight sections and one for
    // product, make 21.
    expect(flat).toHaveLength(21);
    expect(flat.slice(0, 5).map((r) => r.path)).toEqual([
      '/home',
      '/skuBarcode',
      '/skuBarcode/detail',
      '/inbound',
      '/inbound/detail',
    ]);
    expect(flat.map((r) => r.path)).toContain('/product/detail');
    expect(flat.every((r) => !('children' in r))).toBe(true);
  });

  test('is depth first over nested children', () => {
    const tree = [
      entry('/a', { children: [entry('/a/b', { children: [entry('/a/b/c')] }), entry('/a/d')] }),
      entry('/e'),
    ];
    // A parent comes before its children and a whole branch before the next sibling, so "/a/b/c"
    // precedes "/a/d".
    expect(flatRoutes(tree).map((r) => r.path)).toEqual(['/a', '/a/b', '/a/b/c', '/a/d', '/e']);
  });

  test('the table and the flat list are unchanged by every helper, results included', () => {
    const snapshot = JSON.stringify(navigationRoutes);
    const flatBefore = JSON.stringify(flatRoutes(navigationRoutes));
    const first = generateFirstLevelRoutes(navigationRoutes, true);
    // Both the entry and its nested meta are changed, so a shallow copy that still shared meta
    // with the table would be caught. So would a flat list that is kept and handed out again.
    first[0].path = '/changed';
    first[0].meta.title = 'changed';
    getRootPaths(navigationRoutes);
    findFinalRoute(navigationRoutes[1], navigationRoutes);
    flatRoutes(navigationRoutes)[0].meta.title = 'changed';
    expect(JSON.stringify(navigationRoutes)).toBe(snapshot);
    expect(JSON.stringify(flatRoutes(navigationRoutes))).toBe(flatBefore);
  });
});

describe('generateFirstLevelRoutes', () => {
  test('without hidden entries: the nine menu entries in table order, no children', () => {
    const visible = generateFirstLevelRoutes(navigationRoutes);
    expect(visible.map((r) => r.name)).toEqual([...SECTIONS, 'softwareUpdate']);
    expect(visible.every((r) => r.children === undefined)).toBe(true);
  });

  // Two entries share the path "/x" in the first case, so the label tells which one was found: the
  // redirecting entry's child wins over the top-level entry.
  test.each([
    [
      'own children first',
      [
        entry('/s', { redirect: '/x', children: [entry('/x', { label: 'child' })] }),
        entry('/x', { label: 'top' }),
      ],
      'child',
    ],
    [
      'the whole list without children',
      [entry('/s', { redirect: '/x' }), entry('/x', { label: 'top' })],
      'top',
    ],
  ])('a redirect resolves among %s', (_case, routes, label) => {
    const [first] = generateFirstLevelRoutes(routes);
    expect(first).toMatchObject({ path: '/x', label });
    expect(first.children).toBeUndefined();
  });

  // Hidden is judged on the redirecting entry itself: "/h" stays out although its target "/v" is
  // shown.
  test.each([
    ['without redirect', entry('/h', { hidden: true })],
    ['with a redirect', entry('/h', { hidden: true, redirect: '/v' })],
  ])('a hidden entry %s is left out unless admitted', (_case, hidden) => {
    const routes = [hidden, entry('/v')];
    expect(generateFirstLevelRoutes(routes).map((r) => r.path)).toEqual(['/v']);
    expect(generateFirstLevelRoutes(routes, true)).toHaveLength(2);
  });
});

describe('findFinalRoute', () => {
  const chain = [entry('/a', { redirect: '/b' }), entry('/b', { redirect: '/c' }), entry('/c')];

  test.each([
    ['no redirect: the entry itself', entry('/z'), chain, '/z', undefined],
    ['a chain is followed to its end', chain[0], chain, '/c', undefined],
    [
      'a missing target leaves the entry, redirect kept',
      entry('/m', { redirect: '/nowhere' }),
      chain,
      '/m',
      '/nowhere',
    ],
    [
      'a chain that breaks stops at its last entry',
      entry('/q', { redirect: '/r' }),
      [entry('/r', { redirect: '/gone' })],
      '/r',
      '/gone',
    ],
  ])('%s', (_case, start, routes, path, redirect) => {
    // A redirect still present on the result marks a chain that could not be followed any further.
    const result = findFinalRoute(start, routes);
    expect(result.path).toBe(path);
    expect(result.redirect).toBe(redirect);
  });

  test('searches the given flattened list instead of the routes', () => {
    const result = findFinalRoute(entry('/s', { redirect: '/only-flat' }), chain, [entry('/only-flat')]);
    expect(result.path).toBe('/only-flat');
  });

  test('a redirect cycle ends instead of hanging', () => {
    const loop = [entry('/a', { redirect: '/b' }), entry('/b', { redirect: '/a' })];
    // From "/a" the chain reaches "/b", whose target was already visited, so "/b" comes back with
    // its redirect unfollowed.
    expect(findFinalRoute(loop[0], loop)).toMatchObject({ path: '/b', redirect: '/a' });
  });
});

describe('getRootPaths', () => {
  test('the twelve first-level paths, hidden included, no detail path', () => {
    expect(getRootPaths(navigationRoutes)).toEqual([
      '/home',
      ...SECTIONS.map((name) => `/${name}`),
      '/home/software',
      '/product',
      '/user',
    ]);
  });

  // In neither case does "/s" report its own path. Two entries that end on the same target give it
  // twice, so duplicates stay in the list.
  test.each([
    [
      'an unresolved redirect reports the redirect text',
      [entry('/s', { redirect: '/missing' })],
      ['/missing'],
    ],
    [
      'a resolved redirect reports the target path',
      [entry('/s', { redirect: '/t' }), entry('/t')],
      ['/t', '/t'],
    ],
  ])('%s', (_case, routes, paths) => {
    expect(getRootPaths(routes)).toEqual(paths);
  });
});

describe('openMenuPath', () => {
  test.each([
    ['/home/software', 'push'],
    ['/inbound', 'replace'],
    ['/home', 'replace'],
    ['//inbound/', 'replace'],
  ])('%s → %s', (path, method) => {
    const router = { push: jest.fn(), replace: jest.fn() };
    openMenuPath(router, path);
    // The path is handed on as written: "//inbound/" keeps its extra slashes and is still opened
    // like an ordinary section.
    expect(router[method as 'push' | 'replace']).toHaveBeenCalledWith(path);
    expect(router[method === 'push' ? 'replace' : 'push']).not.toHaveBeenCalled();
  });
});
