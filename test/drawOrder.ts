import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const lineage = (node: ReactTestInstance) => {
  const nodes: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) nodes.unshift(at);
  return nodes;
};

/**
 * Whether `node` is drawn over `other`: of the branches where the two part, the one holding
 * `node` comes later, and siblings are drawn in order. False when one holds the other.
 */
export function drawnOver(node: ReactTestInstance, other: ReactTestInstance): boolean {
  const mine = lineage(node);
  const theirs = lineage(other);
  let split = 0;
  while (split < mine.length && split < theirs.length && mine[split] === theirs[split]) split += 1;
  if (split === 0 || split === mine.length || split === theirs.length) return false;
  const siblings = mine[split - 1].children;
  return siblings.indexOf(mine[split]) > siblings.indexOf(theirs[split]);
}

/** The style of the nearest absolutely placed box around a toast: the column it is drawn in. */
export function toastColumn(toast: ReactTestInstance): ViewStyle {
  for (let at = toast.parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle | undefined);
    if (style?.position === 'absolute') return style;
  }
  throw new Error('the toast lies in no column');
}
