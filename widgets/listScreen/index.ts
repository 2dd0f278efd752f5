export { ItemRender, ListScreen, TICK_COLUMN_WIDTH } from './ListScreen';
export * from './members';
export type * from './types';
export { appendRows, labelRows, sameId, useListScreen } from './useListScreen';
