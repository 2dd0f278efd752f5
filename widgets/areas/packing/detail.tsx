/*
 * Describes packing to the shared bill detail screen: the worker gives each line a box number,
 * splits lines over several boxes, locks them all and submits. A loaded answer passes through
 * `prepareBill`, which turns its items into packing lines; the controls on each card change those
 * lines through `editLines`, and the submit builds its payload from them. The rules for editing
 * lines come from `./lines`, while this code decides which controls are shown and which service is
 * called. The route's `type` picks the service at loading and again at submitting, so both read it
 * through `packingType`.
 */
import { useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import {
  deliveryBillDetail,
  deliveryBillPackingConfirm,
  overseaStockBillDetail,
  overseaStockBillPackingConfirm,
  type BillItem,
  type ResponseEnvelope,
} from '@/services';
import { appStore, showPanel } from '@/stores/appStore';
import {
  BillDetailScreen,
  LockButton,
  QuantityText,
  type BillDetailMember,
  type LineEditor,
  type OperateRenderProps,
} from '@/widgets/billDetail';
import { Description, DescriptionRow, InputNumber } from '@/widgets/detail';
import { LineCard } from '@/widgets/detail/LineCard';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import {
  AlertDialogBody,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  Button,
  ButtonText,
  HStack,
  Heading,
  Icon,
  Link,
  LinkText,
  VStack,
} from '@/widgets/kit';
import { CircleAlert, Repeat, Repeat1 } from '@/widgets/kit/icons';

import {
  mergeLine,
  packingItems,
  packingLine,
  reloadLines,
  setBoxNo,
  setQuantity,
  splitLine,
  splitMost,
  type PackingLine,
} from './lines';
import { PACKING_STATUS } from '../statuses';

/**
 * The list that a finished submit belongs to, handed to the screen as `finishes`.
 */
const PACKING_LIST_PATH = '/packing';

/** The data type: "1" the wholesale delivery bills, anything else the overseas stocking bills. */
export type PackingType = '1' | '2';
/**
 * Compares with the text only: "2", "3", a missing parameter and even the number 1 all give "2".
 */
export const packingType = (type: unknown): PackingType => (type === '1' ? '1' : '2');

/**
 * The server's answer plus `type`, which comes from the route. After `prepareBill` the items are
 * packing lines, although they are typed as `BillItem`.
 */
export interface PackingBill {
  type: PackingType;
  bill_code: string;
  packing_status: number | string;
  origin_type_name?: string;
  target_type_name?: string;
  items: BillItem[];
}

interface PackingStatus extends Record<string, unknown> {
  packingStatus: PackingBill['packing_status'];
}

/** Compared with the number: "1" sent as a text leaves the bill read-only. */
const packingOpen = (status: unknown) => status === PACKING_STATUS.open;

/** Said when a reload meets lines the server has changed since they were packed. */
const CHANGED_NOTICE = 'packing.linesChanged';

/**
 * A cast without any conversion. It holds because `prepareBill` makes each item with `packingLine`
 * and the edits return packing lines; items from another source must go through `packingLine`
 * first.
 */
const asLines = (items: readonly BillItem[]) => items as PackingLine[];

/** Edits the line with this key wherever it stands now. */
const editLine = (
  editLines: LineEditor,
  key: string,
  change: (lines: PackingLine[], index: number) => PackingLine[],
) =>
  editLines((items) => {
    // Looked up when the edit runs, because a split or merge above may have moved the line since
    // its card was drawn. For a key that is gone the same array is returned, so nothing changes.
    const index = asLines(items).findIndex((line) => line.key === key);
    return index < 0 ? items : change(asLines(items), index);
  });

interface SplitRenderProps {
  /** The most the split may take: fixed when the dialog opens. */
  most: number;
  /**
   * Receives the values as the dialog shows them; `splitLine` applies the limits once more.
   */
  onSplit(boxNo: number, quantity: number): void;
}

/** The split dialog: a box number from 2 and a quantity from 1, fresh at every opening. */
export function SplitRender({ most, onSplit }: SplitRenderProps) {
  const { t } = useLanguage();
  // Loaded lines stand in box 1, so the starting 2 puts the part into another box; the field can
  // still go down to 1.
  const [boxNo, setBoxNoValue] = useState(2);
  const [quantity, setQuantityValue] = useState(1);
  const { closeDialog } = appStore.getState();
  return (
    <AlertDialogContent className="w-4/5">
      <AlertDialogHeader>
        <HStack space="sm" className="items-center">
          <Icon as={CircleAlert} />
          <Heading size="sm">{t('packing.splitTitle')}</Heading>
        </HStack>
      </AlertDialogHeader>
      <AlertDialogBody>
        <VStack space="md" className="py-2">
          <InputNumber
            testID="split-box"
            label={t('packing.boxNo')}
            min={1}
            value={boxNo}
            onChange={setBoxNoValue}
          />
          <InputNumber
            testID="split-quantity"
            label={t('public.quantity')}
            min={1}
            max={most}
            value={quantity}
            onChange={setQuantityValue}
          />
        </VStack>
      </AlertDialogBody>
      <AlertDialogFooter>
        <Button testID="dialog-cancel" variant="outline" className="flex-1" onPress={() => closeDialog()}>
          <ButtonText>{t('public.cancel')}</ButtonText>
        </Button>
        <Button
          testID="dialog-confirm"
          className="flex-1"
          onPress={() => {
            onSplit(boxNo, quantity);
            closeDialog();
          }}
        >
          <ButtonText>{t('public.confirm')}</ButtonText>
        </Button>
      </AlertDialogFooter>
    </AlertDialogContent>
  );
}

/**
 * Draws the controls of one card. Edits go by `lineKey`, while the test ids and `lockItems` go by
 * the card's current position, which shifts with splits and merges. A lock stops the two number
 * fields; `readOnly` stops splitting, merging and locking as well.
 */
function PackingOperate({
  currnetIndex,
  item,
  lockItems,
  onLock,
  packingStatus,
  lineKey,
  editLines,
  readOnly,
}: OperateRenderProps<PackingStatus>) {
  const { t } = useLanguage();
  const line = item as PackingLine;
  const open = packingOpen(packingStatus);
  const locked = lockItems.includes(currnetIndex);

  const boxNoChange = (value: number) =>
    editLine(editLines, lineKey, (lines, index) => setBoxNo(lines, index, value));
  const quantityChange = (value: number) =>
    editLine(editLines, lineKey, (lines, index) => setQuantity(lines, index, value));
  // `mergeLine` already takes the lines and an index, as `editLine` calls it, so it is passed as
  // it is.
  const onMerge = () => editLine(editLines, lineKey, mergeLine);
  const openSplit = () => {
    // Worked out once per opening: a line of 5 lets the dialog go up to 4. The split itself runs
    // on the lines as they are at confirming, and `splitLine` clamps the quantity to what the line
    // then allows.
    const most = splitMost(line);
    const onSplit = (boxNo: number, quantity: number) =>
      editLine(editLines, lineKey, (lines, index) => splitLine(lines, index, boxNo, quantity));
    showPanel(() => <SplitRender most={most} onSplit={onSplit} />);
  };

  // On a bill that is not open only the quantity text remains. Split needs a quantity above 1,
  // since 1 must stay behind, and merge needs a line that was itself split off: with 5 split into
  // 3 and 2, both parts offer split but only the second offers merge.
  return (
    <VStack space="xs">
      {open ? (
        <HStack space="sm" className="h-9 items-center justify-between">
          <InputNumber
            testID={`packing-box-${currnetIndex}`}
            label={FIXED_TEXTS.boxNo}
            min={1}
            value={line.box_no}
            disabled={locked || readOnly}
            onChange={boxNoChange}
          />
          <InputNumber
            testID={`packing-quantity-${currnetIndex}`}
            label={t('public.quantity')}
            min={1}
            max={line.maxQuantity}
            value={line.quantity}
            disabled={locked || readOnly}
            onChange={quantityChange}
          />
        </HStack>
      ) : null}
      <HStack space="sm" className="h-11 items-center">
        <QuantityText className="flex-1" quantity={line.quantity} />
        {open && Number(line.quantity) > 1 ? (
          <Link
            testID={`packing-split-${currnetIndex}`}
            className="flex-row items-center"
            isDisabled={readOnly}
            onPress={openSplit}
          >
            <Icon as={Repeat1} size="sm" />
            <LinkText size="sm">{t('packing.splitBtn')}</LinkText>
          </Link>
        ) : null}
        {open && line.isSplit ? (
          <Link
            testID={`packing-merge-${currnetIndex}`}
            className="flex-row items-center"
            isDisabled={readOnly}
            onPress={onMerge}
          >
            <Icon as={Repeat} size="sm" />
            <LinkText size="sm">{t('packing.mergeBtn')}</LinkText>
          </Link>
        ) : null}
        {open ? (
          <LockButton
            index={currnetIndex}
            itemId={line.item_id}
            lockItems={lockItems}
            onLock={onLock}
            disabled={readOnly}
          />
        ) : null}
      </HStack>
    </VStack>
  );
}

/**
 * The two stock types are shown for overseas bills only, even if a delivery bill's answer contains
 * them.
 */
function PackingHeader({ bill }: { bill: PackingBill }) {
  const { t } = useLanguage();
  return (
    <VStack space="xs">
      <Heading size="md">{bill.bill_code}</Heading>
      {bill.type === '2' ? (
        <DescriptionRow halves>
          <Description label={t('packing.originStockType')} value={bill.origin_type_name} />
          <Description label={t('packing.targetStockType')} value={bill.target_type_name} />
        </DescriptionRow>
      ) : null}
    </VStack>
  );
}

const CONTENT_HEIGHT = 165;

/**
 * Kept outside the components, so every render passes the same function.
 */
const contentRender = (item: BillItem) => <LineCard item={item} height={CONTENT_HEIGHT} />;

/**
 * Loading is tied to focus, so coming back from another screen fetches the bill again; `reconcile`
 * is what keeps that reload from undoing the packing on screen.
 */
export const packingMember: BillDetailMember<PackingBill, PackingStatus> = {
  idParam: 'billId',
  titleKey: '_app.router.packingDetail',
  titleWhen: 'focus',
  loadWhen: 'focus',
  // The bill's `type` is added when it arrives (prepareBill).
  loadDetail: ({ billId, type }, request) =>
    (packingType(type) === '1'
      ? deliveryBillDetail(billId ?? '', request)
      : overseaStockBillDetail(billId ?? '', request)) as Promise<ResponseEnvelope<unknown>> as Promise<
      ResponseEnvelope<PackingBill>
    >,
  // `type` is written after the spread, so the route's value wins over one in the answer. Without
  // a list of items the bill comes out empty instead of failing in `map`, also when `data` is
  // null.
  prepareBill: (data, params) => ({
    ...data,
    type: packingType(params.type),
    items: (Array.isArray(data?.items) ? data.items : []).map(packingLine),
  }),
  defaultBill: () => ({ type: '1', bill_code: '', packing_status: PACKING_STATUS.open, items: [] }),
  // Each split line has a key of its own, so its lock is its own.
  lineKey: (line) => (line as PackingLine).key ?? String(line.item_id),
  // `previous` holds the lines on screen, `next` the prepared answer. Parts of 3 and 2 match a
  // listed 5 and stay; if the server now lists 6, the item starts again as one line in box 1 and
  // the keys of both parts go into `reset`. The notice is given only when something was reset.
  reconcile: (previous, next) => {
    const { lines, reset } = reloadLines(asLines(previous), asLines(next));
    return { items: lines, reset, notice: reset.length > 0 ? CHANGED_NOTICE : undefined };
  },
  Header: PackingHeader,
  // A few pixels taller than cardHeight would make them, open or closed: these cards keep that room.
  itemHeight: (bill) => (packingOpen(bill.packing_status) ? 257 : 220),
  links: 'toggle',
  // The status is passed on unconverted, because `packingOpen` tells a number from a text.
  statusOf: (bill) => ({ packingStatus: bill.packing_status }),
  Operate: PackingOperate,
  contentRender,
  stepper: false,
  rescanOnBillChange: false,
  actions: [
    {
      key: 'submit',
      labelKey: 'public.confirmSubmit',
      // Makes the same choice as the calls in `send`, so the two must change together.
      service: ({ type }) =>
        packingType(type) === '1'
          ? 'sale.deliveryBill.packing.confirm'
          : 'storehouse.overseaStockBill.packing.confirm',
      // Matches the cards, which have no controls to edit or lock a line when the bill is not
      // open.
      visible: (bill) => packingOpen(bill.packing_status),
      needsAllLocked: true,
      confirmText: (t) => t('packing.confirmMsg'),
      // The lines as the cards show them: a split line repeats its source's item.
      send: ({ id, params, lines }) => {
        // Each entry wraps its line, so the line is taken out first. An item of 5 split into 3 and
        // 2 sends two entries with the same `item_id`, each with its own `confirm_quantity` and
        // `box_no`.
        const items = packingItems(asLines(lines.map(({ line }) => line)));
        return packingType(params.type) === '1'
          ? deliveryBillPackingConfirm(id, items)
          : overseaStockBillPackingConfirm(id, items);
      },
      // Loads the bill again, so the screen takes on the status the server holds after the submit.
      afterSuccess: ({ getDetail }) => getDetail(),
      finishes: PACKING_LIST_PATH,
    },
  ],
};

/**
 * Needs no props: the bill id and type are route parameters, and what is special to packing is in
 * `packingMember`.
 */
export function RootPackingDetail() {
  return <BillDetailScreen member={packingMember} />;
}

export default RootPackingDetail;
