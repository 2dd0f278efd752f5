import type { ImperativeRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';

import type { TranslationKey } from '@/i18n';
import type { Dictionary } from '@/i18n/locales/zhCN';
import {
  BookOpenCheck,
  Barcode,
  Boxes,
  CloudDownload,
  HandCoins,
  House,
  Inbox,
  LaptopMinimalCheck,
  Package,
  PackageOpen,
  Truck,
  User,
} from '@/widgets/kit/icons';

export interface RouteMeta {
  /** Dotted title name; nothing reads it, kept so that each entry is the whole menu record. */
  title: string;
  /** First-level entries only. */
  icon?: LucideIcon;
  /** The drawer item ignores presses. */
  disabled?: boolean;
}

export interface RouteEntry {
  /** Caption key is "_app.router." + name. */
  name: string;
  /** Simplified-Chinese caption; no screen shows it (captions come from the dictionaries), kept with the record. */
  label: string;
  path: string;
  /** Neither a drawer item nor a home tile, but still a root path. */
  hidden?: boolean;
  /** Path of the entry this one defers to. */
  redirect?: string;
  meta: RouteMeta;
  children?: RouteEntry[];
}

const detail = (section: string, label: string): RouteEntry => ({
  name: `${section}Detail`,
  label,
  path: `/${section}/detail`,
  meta: { title: `${section}.detail` },
});

/**
 * The drawer item's and home tile's caption. Every shown entry's name is a caption of the
 * dictionary's router group (the table test checks it); hidden ones are never captioned.
 */
export const captionKey = (entry: RouteEntry): TranslationKey =>
  `_app.router.${entry.name as keyof Dictionary['_app']['router']}`;

/** The module menu, in drawer and home-tile order. */
export const navigationRoutes: readonly RouteEntry[] = [
  // "homne" is the historical key; the entry is hidden, so no caption is ever built from it.
  { name: 'homne', label: '首页', path: '/home', hidden: true, meta: { title: 'home', icon: House } },
  {
    name: 'skuBarcode',
    label: 'sku条码',
    path: '/skuBarcode',
    hidden: false,
    meta: { title: 'skuBarcode', icon: Barcode },
    children: [detail('skuBarcode', 'sku条码详情')],
  },
  {
    name: 'inbound',
    label: '入库',
    path: '/inbound',
    hidden: false,
    meta: { title: 'inbound', icon: Inbox },
    children: [detail('inbound', '入库详情')],
  },
  {
    name: 'putaway',
    label: '上架',
    path: '/putaway',
    hidden: false,
    meta: { title: 'putaway', icon: LaptopMinimalCheck },
    children: [detail('putaway', '上架详情')],
  },
  {
    name: 'inventory',
    label: '库存',
    path: '/inventory',
    hidden: false,
    meta: { title: 'inventory', icon: Boxes },
    children: [detail('inventory', '库存详情')],
  },
  {
    name: 'picking',
    label: '拣货',
    path: '/picking',
    hidden: false,
    meta: { title: 'picking', icon: HandCoins },
    children: [detail('picking', '拣货详情')],
  },
  {
    name: 'outbound',
    label: '出库',
    path: '/outbound',
    hidden: false,
    meta: { title: 'outbound', icon: Truck },
    children: [detail('outbound', '出库详情')],
  },
  {
    name: 'packing',
    label: '装箱',
    path: '/packing',
    hidden: false,
    meta: { title: 'packing', icon: PackageOpen },
    children: [detail('packing', '装箱详情')],
  },
  {
    name: 'checkBill',
    label: '盘点',
    path: '/checkBill',
    hidden: false,
    meta: { title: 'checkBill', icon: BookOpenCheck },
    children: [detail('checkBill', '盘点详情')],
  },
  {
    name: 'softwareUpdate',
    label: '软件更新',
    path: '/home/software',
    hidden: false,
    meta: { title: 'softwareUpdate', icon: CloudDownload },
  },
  {
    name: 'product',
    label: '商品',
    path: '/product',
    hidden: true,
    meta: { title: 'product', icon: Package },
    children: [detail('product', '商品详情')],
  },
  { name: 'user', label: '用户', path: '/user', hidden: true, meta: { title: 'user', icon: User } },
];

const hasRedirect = (entry: RouteEntry): entry is RouteEntry & { redirect: string } =>
  typeof entry.redirect === 'string' && entry.redirect !== '';

/** A copy of the entry without its children, so callers never reach into the table. */
function leaf(entry: RouteEntry): RouteEntry {
  const { children: _children, ...rest } = entry;
  return { ...rest, meta: { ...rest.meta } };
}

/** Every entry followed by its own children, depth first, each copied without `children`. */
export function flatRoutes(routes: readonly RouteEntry[]): RouteEntry[] {
  const result: RouteEntry[] = [];
  for (const entry of routes) {
    result.push(leaf(entry));
    if (entry.children?.length) result.push(...flatRoutes(entry.children));
  }
  return result;
}

/**
 * The end of the entry's redirect chain among `routes`. A redirect to a path that is not
 * there leaves the entry that carries it (redirect included) as the result.
 */
export function findFinalRoute(
  entry: RouteEntry,
  routes: readonly RouteEntry[],
  flattened?: readonly RouteEntry[],
): RouteEntry {
  if (!hasRedirect(entry)) return entry;
  const search = flattened ?? flatRoutes(routes);
  let current: RouteEntry = entry;
  // A cycle in the table must not hang the drawer; stop at the first path seen twice.
  const seen = new Set<string>([entry.path]);
  while (hasRedirect(current)) {
    const target = current.redirect;
    const found = search.find((candidate) => candidate.path === target);
    if (!found) return current;
    if (!hasRedirect(found)) return found;
    if (seen.has(found.path)) return current;
    seen.add(found.path);
    current = found;
  }
  return current;
}

/**
 * The first-level entries in order (hidden ones only with `withHidden`), each redirect
 * resolved among the entry's own children when it has any, else the whole list.
 */
export function generateFirstLevelRoutes(routes: readonly RouteEntry[], withHidden = false): RouteEntry[] {
  const result: RouteEntry[] = [];
  for (const entry of routes) {
    if (entry.hidden && !withHidden) continue;
    const resolved = hasRedirect(entry)
      ? findFinalRoute(entry, entry.children?.length ? entry.children : routes)
      : entry;
    result.push(leaf(resolved));
  }
  return result;
}

/** Paths on which the header offers the drawer instead of a back button. */
export function getRootPaths(routes: readonly RouteEntry[]): string[] {
  return generateFirstLevelRoutes(routes, true).map((entry) =>
    hasRedirect(entry) ? entry.redirect : entry.path,
  );
}

/** Menu navigation: a nested path ("/home/software") is pushed, a section path replaces. */
export function openMenuPath(router: Pick<ImperativeRouter, 'push' | 'replace'>, path: string): void {
  const segments = path.split('/').filter((piece) => piece !== '');
  if (segments.length > 1) router.push(path);
  else router.replace(path);
}
