/** A row of row controls: the "h-11" strip under a card's body. */
export const ROW_HEIGHT = 44;

/** What a card adds to its body and rows: its borders, the divider over the strip and slack. */
export const CARD_FRAME = 6;

/** A card's fixed height (its list slot): the body's height, each row's, and the frame. */
export const cardHeight = (content: number, ...rows: number[]): number =>
  rows.reduce((sum, row) => sum + row, content + CARD_FRAME);
