/**
 * Joins class names and drops an earlier class that a later one overrides.
 *
 * NativeWind (and the browser) pick the winner of two conflicting utilities by stylesheet
 * order, not by their order in `className`, so "rounded-md rounded-none" is not reliably
 * square. Controls put their own classes first and the caller's last; this helper makes the
 * caller's class win for the common utility families. Unknown classes are kept as they are.
 */
type ClassInput = string | false | null | undefined;

const TEXT_SIZE = /^(2xs|xs|sm|base|lg|\d?xl|\[\d.*(px|rem|em)\])$/;
const TEXT_ALIGN = /^(left|center|right|justify|start|end)$/;
const FONT_WEIGHT = /^(thin|extralight|light|normal|medium|semibold|bold|extrabold|black)$/;
const BORDER_WIDTH = /^(\d+|\[\d.*px\])$/;
const BORDER_STYLE = /^(solid|dashed|dotted|double|hidden|none)$/;
const SHADOW_SIZE = /^(sm|md|lg|xl|2xl|inner|none)$/;
const RADIUS = /^(none|sm|md|lg|xl|2xl|3xl|full|\[.+\])$/;

/** Groups that also replace narrower groups: `p-0` after `px-4` must win on the x axis too. */
const COVERS: Record<string, string[]> = {
  p: ['px', 'py', 'pt', 'pr', 'pb', 'pl', 'ps', 'pe'],
  px: ['pl', 'pr', 'ps', 'pe'],
  py: ['pt', 'pb'],
  m: ['mx', 'my', 'mt', 'mr', 'mb', 'ml', 'ms', 'me'],
  mx: ['ml', 'mr', 'ms', 'me'],
  my: ['mt', 'mb'],
  inset: ['inset-x', 'inset-y', 'top', 'right', 'bottom', 'left', 'start', 'end'],
  'inset-x': ['left', 'right', 'start', 'end'],
  'inset-y': ['top', 'bottom'],
  size: ['w', 'h'],
  gap: ['gap-x', 'gap-y'],
  'border-w': ['border-w-x', 'border-w-y', 'border-w-t', 'border-w-r', 'border-w-b', 'border-w-l'],
  'border-w-x': ['border-w-l', 'border-w-r'],
  'border-w-y': ['border-w-t', 'border-w-b'],
  rounded: [
    'rounded-t',
    'rounded-r',
    'rounded-b',
    'rounded-l',
    'rounded-tl',
    'rounded-tr',
    'rounded-br',
    'rounded-bl',
  ],
  'rounded-t': ['rounded-tl', 'rounded-tr'],
  'rounded-b': ['rounded-bl', 'rounded-br'],
  'rounded-l': ['rounded-tl', 'rounded-bl'],
  'rounded-r': ['rounded-tr', 'rounded-br'],
};

const EXACT: Record<string, string> = {
  flex: 'display',
  hidden: 'display',
  contents: 'display',
  static: 'position',
  fixed: 'position',
  absolute: 'position',
  relative: 'position',
  sticky: 'position',
  italic: 'font-style',
  'not-italic': 'font-style',
  underline: 'decoration',
  'line-through': 'decoration',
  'no-underline': 'decoration',
  uppercase: 'case',
  lowercase: 'case',
  capitalize: 'case',
  'normal-case': 'case',
  grow: 'grow',
  shrink: 'shrink',
  border: 'border-w',
  rounded: 'rounded',
  shadow: 'shadow',
};

function groupOf(utility: string): string | undefined {
  const u = utility.replace(/^-/, '');
  if (EXACT[u]) return EXACT[u];
  let m: RegExpMatchArray | null;
  if ((m = u.match(/^([pm][xytrblse]?)-/))) return m[1];
  if ((m = u.match(/^(inset(?:-[xy])?|top|right|bottom|left|start|end|z|gap(?:-[xy])?|opacity|order)-/)))
    return m[1];
  if (
    (m = u.match(
      /^((?:min-|max-)?[wh]|size|basis|leading|tracking|overflow(?:-[xy])?|aspect|items|self|content|justify|object|rotate|scale|translate-[xy])-/,
    ))
  )
    return m[1];
  if ((m = u.match(/^flex-(.+)$/))) {
    if (/^(row|col)(-reverse)?$/.test(m[1])) return 'flex-direction';
    if (/^(wrap|wrap-reverse|nowrap)$/.test(m[1])) return 'flex-wrap';
    return 'flex';
  }
  if ((m = u.match(/^(grow|shrink)-/))) return m[1];
  if ((m = u.match(/^text-(.+)$/))) {
    if (TEXT_SIZE.test(m[1])) return 'text-size';
    if (TEXT_ALIGN.test(m[1])) return 'text-align';
    return m[1].startsWith('opacity-') ? 'text-opacity' : 'text-color';
  }
  if ((m = u.match(/^font-(.+)$/))) return FONT_WEIGHT.test(m[1]) ? 'font-weight' : 'font-family';
  if ((m = u.match(/^bg-(.+)$/))) return m[1].startsWith('opacity-') ? 'bg-opacity' : 'bg';
  if ((m = u.match(/^border-([xytrbl])(?:-(.+))?$/))) {
    return m[2] === undefined || BORDER_WIDTH.test(m[2]) ? `border-w-${m[1]}` : `border-color-${m[1]}`;
  }
  if ((m = u.match(/^border-(.+)$/))) {
    if (BORDER_WIDTH.test(m[1])) return 'border-w';
    if (BORDER_STYLE.test(m[1])) return 'border-style';
    return m[1].startsWith('opacity-') ? 'border-opacity' : 'border-color';
  }
  if ((m = u.match(/^rounded-(?:([tblr]|[tb][lr])-)?(.+)$/))) {
    if (RADIUS.test(m[2])) return m[1] ? `rounded-${m[1]}` : 'rounded';
    if (/^([tblr]|[tb][lr])$/.test(m[2])) return `rounded-${m[2]}`;
  }
  if ((m = u.match(/^shadow-(.+)$/))) return SHADOW_SIZE.test(m[1]) ? 'shadow' : 'shadow-color';
  return undefined;
}

// Controls pass the same few combinations on every draw; merging each once keeps the class
// work out of long lists. Bounded, as a caller may build classes from values.
const merged = new Map<string, string>();
const MERGED_LIMIT = 2000;

export function cn(...inputs: ClassInput[]): string {
  let key = '';
  for (const input of inputs) if (input) key = key ? `${key} ${input}` : input;
  const known = merged.get(key);
  if (known !== undefined) return known;
  const result = mergeClasses(key);
  if (merged.size >= MERGED_LIMIT) merged.clear();
  merged.set(key, result);
  return result;
}

function mergeClasses(joined: string): string {
  const kept: { cls: string; key?: string }[] = [];
  for (const cls of joined.split(/\s+/)) {
    if (!cls) continue;
    const colon = cls.lastIndexOf(':');
    const variant = cls.slice(0, colon + 1);
    const group = groupOf(cls.slice(colon + 1).replace(/^!/, ''));
    const key = group && variant + group;
    const drop = new Set(key ? [key, ...(COVERS[group!] ?? []).map((g) => variant + g)] : []);
    for (let i = kept.length - 1; i >= 0; i--) {
      const k = kept[i];
      if (k.cls === cls || (k.key !== undefined && drop.has(k.key))) kept.splice(i, 1);
    }
    kept.push({ cls, key });
  }
  return kept.map((k) => k.cls).join(' ');
}
