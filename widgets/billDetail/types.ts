import type { ComponentType, ReactNode } from 'react';

import type { Translate } from '@/i18n';
import type { BillItem, Id, ResponseEnvelope } from '@/services';

import type { CountBook } from './countBook';

/** Every bill a detail shows: some record with its lines. */
export interface BillRecord {
  items: BillItem[];
}

/** The member's status values handed to every row's controls (`auditStatus`, `pickingStatus`, ...). */
export type StatusValues = Record<string, unknown>;

export type LockHandler = (itemId: Id, index: number, count?: number) => void;

export interface OperateRenderBaseProps {
  /** The line's position (spelled as the row controls have always named it). */
  currnetIndex: number;
  item: BillItem;
  lockItems: readonly number[];
  onLock: LockHandler;
  /** The route's id parameter. */
  billId: string;
  /** The counts of the lines, kept by the screen so they outlive a card scrolled out of view. */
  counts: CountBook;
}

export type OperateRenderProps<S extends StatusValues> = OperateRenderBaseProps & S;

export interface SubmitContext<B> {
  id: string;
  bill: B;
}

export interface AfterSuccessContext {
  id: string;
  getDetail(): void;
}

export interface MemberSubmit<B, P> {
  /** Translation key of the button. */
  labelKey: string;
  visible(bill: B): boolean;
  confirmText(t: Translate): string;
  /** Built from the lines as they stand when the user confirms. */
  buildPayload(context: SubmitContext<B>): P;
  confirmService(payload: P): Promise<ResponseEnvelope>;
  /** Runs after the success toast and before the dialog closes. */
  afterSuccess(context: AfterSuccessContext): void;
}

export interface MemberSwipe {
  deleteText(t: Translate): string;
  mustKeepOneText(t: Translate): string;
}

/**
 * `none`: no links; `confirmAll`: confirm-all, always; `toggle`: confirm-all while no line is
 * locked, cancel-all while any is.
 */
export type MemberLinks = 'none' | 'confirmAll' | 'toggle';

/** One bill detail's configuration: everything in which the details differ. */
export interface BillDetailMember<B extends BillRecord, S extends StatusValues = StatusValues, P = unknown> {
  /** Route parameter holding the id handed to the detail service and the payload. */
  idParam: string;
  titleKey: string;
  titleWhen: 'mount' | 'focus';
  loadWhen: 'mount' | 'focus';
  loadDetail(id: string): Promise<ResponseEnvelope<B>>;
  /** Whether a load answered with a status other than 1 is toasted. */
  toastLoadFailure?: boolean;
  /** Client fields added to an answer before it becomes the bill. */
  prepareBill?(data: B): B;
  /** The bill before the first answer; its status values decide what already shows. */
  defaultBill(): B;
  Header: ComponentType<{ bill: B }>;
  itemHeight: number | ((bill: B) => number);
  links: MemberLinks;
  statusOf(bill: B): S;
  Operate: ComponentType<OperateRenderProps<S>>;
  contentRender(item: BillItem, index: number): ReactNode;
  /** Swipe-to-remove; absent when lines cannot be removed. */
  swipe?: MemberSwipe;
  /** A single lock writes the row's count into the line's quantity. */
  stepper: boolean;
  /** The waiting scan is tried again whenever the bill changes. */
  rescanOnBillChange: boolean;
  submit?: MemberSubmit<B, P>;
}
