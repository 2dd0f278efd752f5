import type { BillItem, PackingConfirmItem } from '@/services';

/** A packing line: a bill line put into a box, or a part of one split off into another box. */
export interface PackingLine extends BillItem {
  /** The lock, count and edits of the line belong to this key; a split line has its own. */
  key: string;
  box_no: number;
  /** The most this line may hold: the loaded quantity, changed by splits and merges. */
  maxQuantity: number;
  isSplit?: boolean;
  /** The key of the line this one was split from. */
  originKey?: string;
  /** The current position of that line. */
  originIndex?: number;
}

const asNumber = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const clamp = (value: number, min: number, max = Infinity) => Math.min(Math.max(value, min), max);

/** Box numbers are whole numbers from 1. */
export const boxNumber = (value: number) => Math.max(1, Math.floor(asNumber(value)));

/** The split dialog's quantity bound: a split leaves at least 1 in its source line. */
export const splitMost = (line: Pick<BillItem, 'quantity'>) => asNumber(line.quantity) - 1;

/** Each origin position follows its origin key, so positions stay right after any insert or removal. */
function withOrigins(lines: PackingLine[]): PackingLine[] {
  const at = new Map(lines.map((line, index) => [line.key, index]));
  return lines.map((line) => {
    if (!line.isSplit) return line;
    const originIndex = line.originKey === undefined ? undefined : at.get(line.originKey);
    return originIndex === line.originIndex ? line : { ...line, originIndex };
  });
}

/** A loaded bill line as a packing line: all of it in box 1. */
export function packingLine(item: BillItem): PackingLine {
  const quantity = asNumber(item.quantity);
  return { ...item, quantity, key: String(item.item_id), box_no: 1, maxQuantity: quantity };
}

export function setBoxNo(lines: PackingLine[], index: number, value: number): PackingLine[] {
  const line = lines[index];
  if (!line) return lines;
  const box_no = boxNumber(value);
  return box_no === line.box_no ? lines : lines.map((l, i) => (i === index ? { ...l, box_no } : l));
}

export function setQuantity(lines: PackingLine[], index: number, value: number): PackingLine[] {
  const line = lines[index];
  if (!line) return lines;
  const quantity = clamp(asNumber(value), 1, line.maxQuantity);
  return quantity === line.quantity ? lines : lines.map((l, i) => (i === index ? { ...l, quantity } : l));
}

/** A key no line of the bill holds yet. */
function freshKey(lines: readonly PackingLine[], source: PackingLine): string {
  const taken = new Set(lines.map((line) => line.key));
  let n = 1;
  while (taken.has(`${source.item_id}/${n}`)) n += 1;
  return `${source.item_id}/${n}`;
}

/**
 * Splits `quantity` of the line at `index` into a new line in box `boxNo`, placed right below it.
 * The quantity is held within 1 and the source's quantity less 1; a line of 1 cannot split.
 */
export function splitLine(
  lines: PackingLine[],
  index: number,
  boxNo: number,
  quantity: number,
): PackingLine[] {
  const source = lines[index];
  if (!source || splitMost(source) < 1) return lines;
  const part = clamp(asNumber(quantity), 1, splitMost(source));
  const split: PackingLine = {
    ...source,
    key: freshKey(lines, source),
    quantity: part,
    maxQuantity: part,
    box_no: boxNumber(boxNo),
    isSplit: true,
    originKey: source.key,
  };
  const next = lines.slice();
  next[index] = { ...source, quantity: source.quantity - part, maxQuantity: source.maxQuantity - part };
  next.splice(index + 1, 0, split);
  return withOrigins(next);
}

/**
 * Merges the split line at `index` back into the line it was split from. Where that line is
 * gone (merged back itself), the first other line of the same item takes it. The whole of the
 * split's room goes back with it, so the item's lines can again hold what was listed.
 */
export function mergeLine(lines: PackingLine[], index: number): PackingLine[] {
  const split = lines[index];
  if (!split?.isSplit) return lines;
  let target = lines.findIndex((line, i) => i !== index && line.key === split.originKey);
  if (target < 0) {
    const same = (line: PackingLine, i: number) =>
      i !== index && String(line.item_id) === String(split.item_id);
    target = lines.findIndex((line, i) => same(line, i) && !line.isSplit);
    if (target < 0) target = lines.findIndex(same);
  }
  if (target < 0) return lines;
  const into = lines[target];
  const merged: PackingLine = {
    ...into,
    quantity: into.quantity + split.quantity,
    maxQuantity: into.maxQuantity + split.maxQuantity,
  };
  const next = lines
    .map((line, i) => (i === target ? merged : line))
    // Lines split off the merged one now count from the line it went back into.
    .map((line) => (line.originKey === split.key ? { ...line, originKey: merged.key } : line))
    .filter((_, i) => i !== index);
  return withOrigins(next);
}

/** One entry per line in line order; a split line repeats the `item_id` of its source. */
export function packingItems(lines: readonly PackingLine[]): PackingConfirmItem[] {
  return lines.map((line) => ({
    item_id: line.item_id,
    confirm_quantity: line.quantity,
    box_no: line.box_no,
  }));
}

export interface ReloadedLines {
  lines: PackingLine[];
  /** Keys of the lines on screen whose edits and locks the reload dropped. */
  reset: string[];
}

/** Whether a line carries the worker's edits: a split, another box or another quantity. */
const edited = (group: readonly PackingLine[]) =>
  group.length > 1 ||
  group.some((line) => line.isSplit || line.box_no !== 1 || line.quantity !== line.maxQuantity);

/**
 * A reload meets the lines on screen. An item whose listed quantity is what the screen's lines
 * were made from keeps its splits, boxes and quantities (a trip to the camera must not undo the
 * packing); an item the server changed starts again from the answer, and its lines on screen
 * are reported in `reset` so their locks go too. Lines come in the answer's order.
 */
export function reloadLines(onScreen: readonly PackingLine[], answer: readonly PackingLine[]): ReloadedLines {
  const groups = new Map<string, PackingLine[]>();
  for (const line of onScreen) {
    const id = String(line.item_id);
    groups.set(id, [...(groups.get(id) ?? []), line]);
  }
  const reset: string[] = [];
  const lines: PackingLine[] = [];
  for (const fresh of answer) {
    const group = groups.get(String(fresh.item_id));
    if (!group) {
      lines.push(fresh);
      continue;
    }
    groups.delete(String(fresh.item_id));
    const listed = group.reduce((total, line) => total + line.maxQuantity, 0);
    if (listed === fresh.quantity) {
      // The server's other fields (names, barcodes) are taken; the packing stays.
      lines.push(
        ...group.map((line) => ({
          ...fresh,
          key: line.key,
          quantity: line.quantity,
          maxQuantity: line.maxQuantity,
          box_no: line.box_no,
          isSplit: line.isSplit,
          originKey: line.originKey,
        })),
      );
    } else {
      lines.push(fresh);
      reset.push(...group.map((line) => line.key));
    }
  }
  return { lines: withOrigins(lines), reset };
}

/** Whether a reset dropped anything the worker had done: an edit or a lock. */
export function resetLostWork(
  onScreen: readonly PackingLine[],
  reset: readonly string[],
  locked: ReadonlySet<string>,
) {
  const keys = new Set(reset);
  const group = onScreen.filter((line) => keys.has(line.key));
  return group.some((line) => locked.has(line.key)) || edited(group);
}
