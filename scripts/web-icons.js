#!/usr/bin/env node
// Writes widgets/kit/icons.web.ts from widgets/kit/icons.ts: the same lucide icons with their
// drawing data copied in. The icon modules of lucide-react-native each make their component
// when loaded, which pulls react-native-svg into the web bundle; the web build draws the
// icons as plain DOM svg elements instead. Run it after changing icons.ts:
//
//   node scripts/web-icons.js
'use strict';

const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const iconsDir = path.join(root, 'node_modules', 'lucide-react-native', 'dist', 'esm', 'icons');

/** The icon data of a lucide icon module, following its alias modules. */
function iconData(file) {
  const text = fs.readFileSync(path.join(iconsDir, `${file}.mjs`), 'utf8');
  const alias = text.match(/export \{ default \} from '\.\/([\w-]+)\.mjs'/);
  if (alias) return iconData(alias[1]);
  const literal = text.match(/const __iconData = (\{[\s\S]*?\n\});/);
  if (!literal) throw new Error(`no icon data in ${file}.mjs`);
  return new Function(`return (${literal[1]});`)();
}

const target = path.join(root, 'widgets', 'kit', 'icons.web.ts');

/** The text of icons.web.ts for the icons that icons.ts lists. */
function webIconsSource() {
  const source = fs.readFileSync(path.join(root, 'widgets', 'kit', 'icons.ts'), 'utf8');
  const icons = [
    ...source.matchAll(/export \{ default as (\w+) \} from 'lucide-react-native\/icons\/([\w-]+)';/g),
  ];
  if (icons.length === 0) throw new Error('no icons found in widgets/kit/icons.ts');

  const lines = icons.map(
    ([, name, file]) => `export const ${name} = webIcon(${JSON.stringify(iconData(file))});`,
  );

  const out = `// Written by scripts/web-icons.js from icons.ts; do not edit by hand.
//
// The web build draws the same lucide icons as plain DOM svg elements: lucide's icon modules
// make their components through react-native-svg (about 50 kB on the web), which would only
// turn them into the same elements.
import type { LucideIcon, LucideIconData, LucideProps } from 'lucide-react-native';
import { Fragment, createElement, forwardRef, type ReactNode } from 'react';
import * as ReactNative from 'react-native';

type CreateWebElement = (type: string, props: object) => ReactNode;
// react-native-web's element factory: it takes React Native styles and testID as views do, and
// the children among the props (its third argument is no child).
const createWebElement = (ReactNative as unknown as { unstable_createElement: CreateWebElement }).unstable_createElement;

type Shape = [tag: string, attrs: Record<string, unknown>];

/**
 * The icon's shapes with each run of plain paths drawn as one path: the same strokes in fewer
 * elements (an icon stands on every card of a long list). A path that opens with a relative
 * move stays apart, since joined it would move from where the path before it ends.
 */
function joinPaths(node: LucideIconData['node']): Shape[] {
  const plain = ([tag, attrs]: Shape) =>
    tag === 'path' && typeof attrs.d === 'string' && Object.keys(attrs).every((k) => k === 'd' || k === 'key');
  const shapes: Shape[] = [];
  for (const [tag, attrs] of node) {
    const last = shapes[shapes.length - 1];
    const shape: Shape = [tag, attrs];
    if (last && plain(last) && plain(shape) && String(attrs.d).startsWith('M')) {
      shapes[shapes.length - 1] = ['path', { ...last[1], d: String(last[1].d) + String(attrs.d) }];
    } else {
      shapes.push(shape);
    }
  }
  return shapes;
}

/** An icon component with lucide's props and defaults: 24 wide, stroke 2, round caps, no fill. */
function webIcon({ name, node, size: box = 24 }: LucideIconData): LucideIcon {
  const joined = joinPaths(node);
  const Icon = forwardRef<unknown, LucideProps>(function Icon(
    { color = 'currentColor', size = 24, strokeWidth = 2, fill = 'none', children, ...rest },
    ref,
  ) {
    const paint = { fill, stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' };
    const shapes = joined.map(([tag, attrs]) => createElement(tag, { ...paint, ...attrs }));
    return createWebElement('svg', {
      ref,
      width: size,
      height: size,
      viewBox: \`0 0 \${box} \${box}\`,
      ...paint,
      ...rest,
      children: createElement(Fragment, null, ...shapes, children as ReactNode),
    });
  });
  Icon.displayName = name;
  return Icon as unknown as LucideIcon;
}

${lines.join('\n')}
`;
  return out;
}

module.exports = { webIconsSource, target };

if (require.main === module) {
  fs.writeFileSync(target, webIconsSource());
  process.stdout.write(`${path.relative(root, target)} written\n`);
}
