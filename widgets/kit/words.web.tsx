import { Children, createElement, type ReactNode } from 'react';

// Kana, CJK ideographs and half-width katakana: scripts the browser breaks between any two
// characters, so "数量確認" could end a line after "確".
const CJK = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff66-\uff9f]/;

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'word' }) : null;

// Labels repeat on every card and row: each text is split once.
//
// A word is a plain DOM span rather than a nested Text: it only holds the line together and
// inherits everything else, and a card's labels would otherwise add a dozen Text components
// to every card a long list mounts.
const NOWRAP = { whiteSpace: 'nowrap' } as const;
const LIMIT = 2000;
const split = new Map<string, ReactNode>();

function keepText(text: string): ReactNode {
  if (!segmenter || !CJK.test(text)) return text;
  const known = split.get(text);
  if (known !== undefined) return known;
  const parts: ReactNode[] = [];
  let plain = '';
  for (const { segment, index, isWordLike } of segmenter.segment(text)) {
    // A dictionary word of two or more characters stays on one line; the browser still
    // breaks between words.
    if (isWordLike && segment.length > 1 && CJK.test(segment)) {
      if (plain) parts.push(plain);
      plain = '';
      parts.push(createElement('span', { key: index, style: NOWRAP }, segment));
    } else {
      plain += segment;
    }
  }
  if (plain) parts.push(plain);
  const kept = parts.length === 1 ? parts[0] : parts;
  if (split.size >= LIMIT) split.clear();
  split.set(text, kept);
  return kept;
}

/** A text's children with its Chinese and Japanese words kept whole across line ends. */
export function keepWords(children: ReactNode): ReactNode {
  if (typeof children === 'string') return keepText(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child) => (typeof child === 'string' ? keepText(child) : child));
}
