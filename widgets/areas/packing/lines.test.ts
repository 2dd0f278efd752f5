/*
 * Checks the rules for editing packing lines without a screen: splitting, merging, bounds, the
 * payload and the meeting of edited lines with a reload. Lines are built by `packingLine`, passed
 * through one or more edits and compared as short texts from `shape`, so one expectation covers
 * quantity, maximum, box and origin together. Each edit returns the lines for the next one, and
 * indexes refer to positions after the edits before it.
 */
import { billLine } from '@/test/billLine';

import {
  mergeLine,
  packingItems,
  packingLine,
  reloadLines,
  setBoxNo,
  setQuantity,
  splitLine,
  type PackingLine,
} from './lines';

/**
 * Item ids count from 1 and a loaded line's key is its id as a text, so `bill(5, 4)` has the keys
 * "1" and "2".
 */
const bill = (...quantities: number[]) => quantities.map((q, i) => packingLine(billLine(i + 1, q)));

/** What each line holds, as "item:quantity/max@box" with "<origin" on split lines. */
const shape = (lines: PackingLine[]) =>
  lines.map(
    (l) => `${l.item_id}:${l.quantity}/${l.maxQuantity}@${l.box_no}${l.isSplit ? `<${l.originIndex}` : ''}`,
  );

describe('split and merge', () => {
  test('a split puts its part below the line and merging gives it back whole', () => {
    const split = splitLine(bill(5, 4), 0, 3, 2);
    expect(shape(split)).toEqual(['1:3/3@1', '1:2/2@3<0', '2:4/4@1']);
    // The part takes a key of its own, "1/1", beside "1" and "2"; a shared key would tie its lock
    // and edits to the source line.
    expect(new Set(split.map((l) => l.key)).size).toBe(3);
    expect(shape(mergeLine(split, 1))).toEqual(['1:5/5@1', '2:4/4@1']);
  });

  test('the split quantity leaves at least 1 in its source; a line of 1 does not split', () => {
    // Asking for all 5 is cut to 4. In the next case box 0 and quantity 0 are both raised to 1.
    expect(shape(splitLine(bill(5), 0, 2, 5))).toEqual(['1:1/1@1', '1:4/4@2<0']);
    expect(shape(splitLine(bill(5), 0, 0, 0))).toEqual(['1:4/4@1', '1:1/1@1<0']);
    expect(shape(splitLine(bill(1), 0, 2, 1))).toEqual(['1:1/1@1']);
  });

  test('a merge finds the line it was split from after other splits moved it', () => {
    let lines = splitLine(bill(5, 6), 1, 2, 2); // the second line, now at 1 with its part at 2
    lines = splitLine(lines, 0, 3, 1); // the first line: everything from 1 on moves down
    // The part of item 2 now names position 2 as its origin, where it named 1 before the upper
    // split.
    expect(shape(lines)).toEqual(['1:4/4@1', '1:1/1@3<0', '2:4/4@1', '2:2/2@2<2']);
    expect(shape(mergeLine(lines, 3))).toEqual(['1:4/4@1', '1:1/1@3<0', '2:6/6@1']);
  });

  test('a split of a split goes back to the line of the same item once its origin is merged', () => {
    let lines = splitLine(bill(6), 0, 2, 3); // 3 + 3
    lines = splitLine(lines, 1, 3, 1); // 3 + 2 + 1, the last split off the split
    // While its origin stands, the last goes back to it, not to the item's first line.
    expect(shape(mergeLine(lines, 2))).toEqual(['1:3/3@1', '1:3/3@2<0']);
    // The last part named the middle line as its origin; the merge points it to the first line
    // instead, which shows as "<0" below.
    lines = mergeLine(lines, 1); // the middle goes back to the first line
    expect(shape(lines)).toEqual(['1:5/5@1', '1:1/1@3<0']);
    expect(shape(mergeLine(lines, 1))).toEqual(['1:6/6@1']);
  });

  test('merging a split whose quantity was lowered gives its whole room back', () => {
    let lines = splitLine(bill(5), 0, 2, 2);
    lines = setQuantity(lines, 1, 1);
    // The source keeps 3 and gets back 1, but the room is 3 + 2, so the line holds 4 of 5.
    expect(shape(mergeLine(lines, 1))).toEqual(['1:4/5@1']);
  });

  test('a loaded line has no merge', () => {
    const lines = bill(5);
    // `toBe` asks for the very same array: an edit that does nothing makes no copy.
    expect(mergeLine(lines, 0)).toBe(lines);
  });
});

describe('bounds', () => {
  it.each<[string, (lines: PackingLine[]) => PackingLine[], string]>([
    ['a quantity below 1 is 1', (l) => setQuantity(l, 0, 0), '1:1/5@1'],
    ['a quantity above the maximum is the maximum', (l) => setQuantity(l, 0, 9), '1:5/5@1'],
    ['a quantity within the bounds is kept', (l) => setQuantity(l, 0, 3), '1:3/5@1'],
    ['a box below 1 is 1', (l) => setBoxNo(l, 0, -2), '1:5/5@1'],
    ['a box has no upper bound', (l) => setBoxNo(l, 0, 40), '1:5/5@40'],
    ['a typed part of a box is dropped', (l) => setBoxNo(l, 0, 2.7), '1:5/5@2'],
  ])('%s', (_name, edit, expected) => {
    expect(shape(edit(bill(5)))).toEqual([expected]);
  });
});

test('the payload repeats the item of a split line with its own box and quantity', () => {
  let lines = splitLine(bill(5, 4), 0, 2, 2);
  // Item 2 was at index 1 and stands at 2 since the split above it.
  lines = setBoxNo(lines, 2, 3);
  expect(packingItems(lines)).toEqual([
    { item_id: 1, confirm_quantity: 3, box_no: 1 },
    { item_id: 1, confirm_quantity: 2, box_no: 2 },
    { item_id: 2, confirm_quantity: 4, box_no: 3 },
  ]);
});

describe('a reload', () => {
  // Split, moved to another box, and the second item packing less than it may hold.
  const worked = () => setQuantity(setBoxNo(splitLine(bill(5, 4), 0, 2, 2), 2, 3), 2, 3);

  test('with the same lines keeps the splits, boxes and quantities and their keys', () => {
    const onScreen = worked();
    const { lines, reset } = reloadLines(onScreen, bill(5, 4));
    // Item 2 packs 3 of its 4 and still counts as unchanged, because the reload compares the
    // maximums with the listed quantity.
    expect(shape(lines)).toEqual(shape(onScreen));
    expect(lines.map((l) => l.key)).toEqual(onScreen.map((l) => l.key));
    expect(reset).toEqual([]);
  });

  test('drops the packing of a line whose quantity changed, and only of that one', () => {
    const onScreen = worked();
    const { lines, reset } = reloadLines(onScreen, bill(6, 4));
    // The parts of item 1 add up to 3 + 2 = 5, not the 6 now listed, so both of their keys are
    // reported; item 2 still matches its 4.
    expect(shape(lines)).toEqual(['1:6/6@1', '2:3/4@3']);
    expect(reset).toEqual([onScreen[0].key, onScreen[1].key]);
  });

  test('follows the answer: lines gone are dropped, new lines come in at their place', () => {
    const onScreen = worked();
    // Item 2 is missing from this answer and goes without being reported in `reset`. Item 3 comes
    // first, so the origin of item 1's part moves from 0 to 1.
    const answer = [packingLine(billLine(3, 2)), packingLine(billLine(1, 5))];
    const { lines, reset } = reloadLines(onScreen, answer);
    expect(shape(lines)).toEqual(['3:2/2@1', '1:3/3@1', '1:2/2@2<1']);
    expect(reset).toEqual([]);
  });
});
