import type { ReactNode } from 'react';

/**
 * A text's children with its Chinese and Japanese words kept whole across line ends. Native
 * text is left as it is: there a label is kept whole by a layout that gives it its line.
 */
export function keepWords(children: ReactNode): ReactNode {
  return children;
}
