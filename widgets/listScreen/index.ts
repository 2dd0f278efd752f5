export { ItemRender, ListScreen, TICK_COLUMN_WIDTH } from './ListScreen';
export type * from './types';
export { appendRows, labelRows, sameId, useListScreen } from './useListScreen';
