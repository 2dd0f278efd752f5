/*
 * Describes the picking detail of one group to the shared bill screen, which loads it by the
 * `groupCode` of the route. The loaded bill's picking status travels through `statusOf` to the
 * controls under each line: an open group gets a stepper and a lock, any other the plain quantity.
 * Submitting needs all lines locked, sends the counted quantities, then reloads the group and
 * marks it finished for the picking list.
 */
import {
  deliveryBillGroupDetail,
  deliveryBillPickingConfirm,
  type BillItem,
  type PickingGroupInfo,
} from '@/services';
import {
  BillDetailScreen,
  LockButton,
  QuantityText,
  CountStepper,
  type BillDetailMember,
  type OperateRenderProps,
  lineProductIds,
} from '@/widgets/billDetail';
import { ROW_HEIGHT, cardHeight } from '@/widgets/detail/cardHeight';
import { LineCard } from '@/widgets/detail/LineCard';
import { HStack, Heading } from '@/widgets/kit';

import { PICKING_STATUS } from '../statuses';

/**
 * The shape `statusOf` returns and `PickingOperate` receives among its props.
 */
interface PickingStatus extends Record<string, unknown> {
  pickingStatus: PickingGroupInfo['picking_status'];
}

/** Compared with the number: a status 1 sent as a text leaves the group read-only. */
const pickingOpen = (status: unknown) => status === PICKING_STATUS.open;

/**
 * Used both to draw the card and to compute `itemHeight`; the two have to agree, or the rows would
 * not fit the height the list reckons with.
 */
const CONTENT_HEIGHT = 170;

const contentRender = (item: BillItem) => <LineCard item={item} height={CONTENT_HEIGHT} />;

function PickingOperate({
  currnetIndex,
  item,
  lockItems,
  onLock,
  pickingStatus,
  counts,
  lineKey,
  readOnly,
}: OperateRenderProps<PickingStatus>) {
  // Locks are kept by the card's position, not by item id.
  const locked = lockItems.includes(currnetIndex);
  if (!pickingOpen(pickingStatus)) {
    return (
      <HStack className="h-11 items-center">
        <QuantityText quantity={item.quantity} />
      </HStack>
    );
  }
  // A locked line freezes its stepper but leaves the lock button usable, so it can be unlocked and
  // counted again; `readOnly` disables both.
  return (
    <HStack space="sm" className="h-11 items-center">
      <CountStepper
        item={item}
        lineKey={lineKey}
        counts={counts}
        locked={locked || readOnly}
        className="flex-1"
      />
      <LockButton
        index={currnetIndex}
        itemId={item.item_id}
        lockItems={lockItems}
        onLock={onLock}
        disabled={readOnly}
      />
    </HStack>
  );
}

function PickingHeader({ bill }: { bill: PickingGroupInfo }) {
  return <Heading size="md">{bill.group_code}</Heading>;
}

export const pickingMember: BillDetailMember<PickingGroupInfo, PickingStatus> = {
  idParam: 'groupCode',
  titleKey: '_app.router.pickingDetail',
  titleWhen: 'focus',
  loadWhen: 'focus',
  loadDetail: ({ groupCode }, request) => deliveryBillGroupDetail(groupCode ?? '', request),
  // Stands in with an open status and no lines, so code reading the bill has a complete object.
  defaultBill: () => ({ group_code: '', picking_status: PICKING_STATUS.open, audit_status: '', items: [] }),
  Header: PickingHeader,
  itemHeight: cardHeight(CONTENT_HEIGHT, ROW_HEIGHT),
  links: 'toggle',
  statusOf: (bill) => ({ pickingStatus: bill.picking_status }),
  Operate: PickingOperate,
  contentRender,
  swipe: { deleteText: (t) => t('public.delete'), mustKeepOneText: (t) => t('picking.mustBeOne') },
  stepper: true,
  rescanOnBillChange: false,
  printProductIds: lineProductIds,
  actions: [
    {
      key: 'submit',
      labelKey: 'public.confirmSubmit',
      service: 'sale.deliveryBill.picking.confirm',
      // Applies the same strict test as the line controls, so submit and steppers appear and
      // vanish together.
      visible: (bill) => pickingOpen(bill.picking_status),
      needsAllLocked: true,
      confirmText: () => '确定提交吗',
      // Sends the count from the stepper, not the quantity on the bill: a line of 4 stepped down
      // to 2 goes out as confirm_quantity 2. Lines swiped away are not among `lines`.
      send: ({ params, lines }) =>
        deliveryBillPickingConfirm(
          params.groupCode ?? '',
          lines.map(({ line, quantity }) => ({ item_id: line.item_id, confirm_quantity: quantity })),
        ),
      // Loads the group again, so the status that decides on steppers and submit comes from the
      // server.
      afterSuccess: ({ getDetail }) => getDetail(),
      finishes: '/picking',
    },
  ],
};

export function RootPickingDetail() {
  return <BillDetailScreen member={pickingMember} />;
}

export default RootPickingDetail;
