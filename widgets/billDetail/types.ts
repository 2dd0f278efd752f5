import type { ComponentType, ReactNode } from 'react';

import type { Translate, TranslationKey } from '@/i18n';
import type { BillItem, CallOptions, Id, ResponseEnvelope } from '@/services';

import type { CountBook, CountRange } from './countBook';

/** Every bill a detail shows: some record with its lines. */
export interface BillRecord {
  items: BillItem[];
}

/** The route's parameters, each as its first text value. */
export type DetailParams = Readonly<Record<string, string>>;

/** The member's status values handed to every row's controls (`auditStatus`, `pickingStatus`, ...). */
export type StatusValues = Record<string, unknown>;

export type LockHandler = (itemId: Id, index: number, count?: number) => void;

/**
 * Changes the lines in place (box numbers, quantities, splits, merges). Locks, counts and
 * confirmed quantities stay with the keys of the lines the update returns.
 */
export type LineEditor = (update: (items: BillItem[]) => BillItem[]) => void;

export interface OperateRenderBaseProps {
  /** The line's position (spelled as the row controls have always named it). */
  currnetIndex: number;
  item: BillItem;
  /** Positions of the locked lines. */
  lockItems: readonly number[];
  onLock: LockHandler;
  /** The route's id parameter. */
  billId: string;
  /** The counts of the lines, kept by the screen so they outlive a card scrolled out of view. */
  counts: CountBook;
  /** The key the line's lock and count belong to. */
  lineKey: string;
  editLines: LineEditor;
  /** An action of the bill is on its way: nothing on the line may change. */
  readOnly: boolean;
}

export type OperateRenderProps<S extends StatusValues> = OperateRenderBaseProps & S;

/** A line with the quantity its lock confirmed (the listed quantity where no count is kept). */
export interface ConfirmedLine {
  line: BillItem;
  quantity: number;
}

export interface ActionContext<B> {
  id: string;
  params: DetailParams;
  bill: B;
  /** The lines as they stand when the user confirms, in line order. */
  lines: ConfirmedLine[];
}

export interface AfterSuccessContext {
  id: string;
  params: DetailParams;
  /** Reloads the bill; does nothing once the screen has gone. */
  getDetail(): void;
  /** False once the screen has gone: an answer may arrive after the user left. */
  isMounted(): boolean;
}

/** One button under the lines that sends the bill to the server after a confirmation. */
export interface MemberAction<B> {
  /** `submit` draws as "detail-submit", any other as "detail-action-<key>". */
  key: string;
  /** Translation key of the button. */
  labelKey: TranslationKey;
  variant?: 'solid' | 'outline';
  /**
   * The confirm service's name. With the bill's id it names the running request, which
   * belongs to the bill whichever screen sent it.
   */
  service: string | ((params: DetailParams) => string);
  visible(bill: B): boolean;
  /** Enabled only while the bill has lines and every one is locked. */
  needsAllLocked: boolean;
  confirmText(t: Translate): string;
  send(context: ActionContext<B>): Promise<ResponseEnvelope>;
  /** Runs after the success toast and before the dialog closes. */
  afterSuccess(context: AfterSuccessContext): void;
  /** The route of the list that no longer holds the bill once this action succeeds. */
  finishes?: string;
}

export interface MemberSwipe {
  deleteText(t: Translate): string;
  mustKeepOneText(t: Translate): string;
}

/** What a reload makes of the lines on screen. */
export interface ReconciledLines {
  items: BillItem[];
  /** Keys of lines whose edits, lock and count do not survive the reload. */
  reset?: string[];
  /** Translation key of an info toast telling the user what the reload changed. */
  notice?: TranslationKey;
}

/**
 * `none`: no links; `confirmAll`: confirm-all, always; `toggle`: confirm-all while no line is
 * locked, cancel-all while any is.
 */
export type MemberLinks = 'none' | 'confirmAll' | 'toggle';

/** One bill detail's configuration: everything in which the details differ. */
export interface BillDetailMember<B extends BillRecord, S extends StatusValues = StatusValues> {
  /**
   * Route parameter naming the bill. When it changes (stepping to the next bill) the screen
   * starts afresh, as a screen of its own.
   */
  idParam: string;
  titleKey: TranslationKey;
  titleWhen: 'mount' | 'focus';
  loadWhen: 'mount' | 'focus';
  /** Loads the bill; `request` carries the abort of the loading overlay's cancel. */
  loadDetail(params: DetailParams, request: CallOptions): Promise<ResponseEnvelope<B>>;
  /** Client fields added to an answer before it becomes the bill. */
  prepareBill?(data: B, params: DetailParams): B;
  /** The bill before the first answer; its status values decide what already shows. */
  defaultBill(params: DetailParams): B;
  /** The key of a line's lock and count; the `item_id` as a text when absent. */
  lineKey?(line: BillItem): string;
  /** How a reload's lines meet the lines on screen; the answer's lines when absent. */
  reconcile?(previous: readonly BillItem[], next: readonly BillItem[]): ReconciledLines;
  Header: ComponentType<{ bill: B }>;
  itemHeight: number | ((bill: B) => number);
  links: MemberLinks;
  statusOf(bill: B): S;
  Operate: ComponentType<OperateRenderProps<S>>;
  contentRender(item: BillItem, index: number): ReactNode;
  /** Swipe-to-remove; absent when lines cannot be removed. */
  swipe?: MemberSwipe;
  /**
   * The lines have a counted quantity: a lock confirms the row's count, confirm-all each
   * unlocked line's count. The listed quantity stays the count's upper bound.
   */
  stepper: boolean;
  /** Where the counts may go; `listed` (1 to the listed quantity) when absent. */
  countRange?: CountRange;
  /** The waiting scan is tried again whenever the bill changes. */
  rescanOnBillChange: boolean;
  actions: readonly MemberAction<B>[];
  /** Offers the label-print dialog for these products. */
  printProductIds?(bill: B): Id[];
}
