/*
 * Checks the web keepWords, mostly by turning its result into plain strings in which brackets mark
 * a span that may not wrap. The inputs are Chinese, Japanese, Latin and mixed text, a single
 * character, an element and an array.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';

import { keepWords } from './words.web';

/** The kept text as pieces: a word held on one line in brackets. */
function pieces(node: ReactNode): string[] {
  // keepText returns a lone piece bare and several as an array; both become a list here.
  const list = Array.isArray(node) ? node : [node];
  return list.map((piece) => {
    if (typeof piece === 'string') return piece;
    if (isValidElement(piece)) {
      const { style, children } = (piece as ReactElement<{ style: object; children: string }>).props;
      expect(style).toEqual({ whiteSpace: 'nowrap' });
      return `[${children}]`;
    }
    throw new Error(`unexpected piece ${String(piece)}`);
  });
}

describe('keepWords on the web', () => {
  it.each([
    ['数量確認', ['[数量]', '[確認]']],
    ['确认数量', ['[确认]', '[数量]']],
    ['キャンセル', ['[キャンセル]']],
    // Latin words and numbers already end lines only at spaces.
    ['Confirm quantity', ['Confirm quantity']],
    ['数量 5', ['[数量]', ' 5']],
  ])('keeps the words of %s whole', (text, expected) => {
    expect(pieces(keepWords(text))).toEqual(expected);
  });

  it('leaves a single character and elements as they are', () => {
    // One character has no inner break to prevent, so it gets no span and comes back as a string.
    expect(keepWords('箱')).toBe('箱');
    const element = <></>;
    expect(keepWords(element)).toBe(element);
  });

  it('keeps the words of each text among several children', () => {
    const kept = keepWords(['确认', 3, '数量']) as ReactNode[];
    expect(kept.filter((piece) => typeof piece === 'number')).toEqual([3]);
    expect(kept.filter(isValidElement)).toHaveLength(2);
  });
});
