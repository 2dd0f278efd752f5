import { router } from 'expo-router';

import {
  deliveryBillDetail,
  deliveryBillMarkOutOfStock,
  deliveryBillMarkShipment,
  type BillItem,
  type DeliveryBillInfo,
} from '@/services';
import { outboundStore } from '@/stores/outboundStore';
import { userStore } from '@/stores/userStore';
import {
  BillDetailScreen,
  LockButton,
  QuantityText,
  type BillDetailMember,
  type OperateRenderProps,
  lineProductIds,
} from '@/widgets/billDetail';
import { ROW_HEIGHT, cardHeight } from '@/widgets/detail/cardHeight';
import { LineCard } from '@/widgets/detail/LineCard';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { HStack, Heading } from '@/widgets/kit';

import { billIdsText, nextBillId } from './nextBill';
import { AUDIT_STATUS, BILL_STATUS, DELIVERY_STATUS } from '../statuses';

export const OUTBOUND_DETAIL_PATH = '/outbound/detail';
const OUTBOUND_LIST_PATH = '/outbound';

interface OutboundStatus extends Record<string, unknown> {
  auditStatus: DeliveryBillInfo['audit_status'];
  billStatus: DeliveryBillInfo['bill_status'];
}

/** Statuses compare as numbers: 11 sent as the text "11" leaves the lines without lock buttons. */
export const linesLockable = (auditStatus: unknown, billStatus: unknown) =>
  (auditStatus === AUDIT_STATUS.pending || auditStatus === AUDIT_STATUS.returned) &&
  billStatus === BILL_STATUS.open;

/** A bill audited for delivery and not shipped yet, with something to ship. */
export const shippable = (bill: DeliveryBillInfo) =>
  bill.audit_status === AUDIT_STATUS.approved &&
  bill.delivery_status !== DELIVERY_STATUS.shipped &&
  bill.items.length > 0;

const CONTENT_HEIGHT = 170;

const contentRender = (item: BillItem) => (
  <LineCard
    item={item}
    height={CONTENT_HEIGHT}
    modelLabel={FIXED_TEXTS.model}
    barcodeLabel={FIXED_TEXTS.barcode}
  />
);

function OutboundOperate({
  currnetIndex,
  item,
  lockItems,
  onLock,
  auditStatus,
  billStatus,
  readOnly,
}: OperateRenderProps<OutboundStatus>) {
  return (
    <HStack space="sm" className="h-11 items-center">
      <QuantityText className="flex-1" quantity={item.quantity} />
      {linesLockable(auditStatus, billStatus) ? (
        <LockButton
          index={currnetIndex}
          itemId={item.item_id}
          lockItems={lockItems}
          onLock={onLock}
          disabled={readOnly}
        />
      ) : null}
    </HStack>
  );
}

function OutboundHeader({ bill }: { bill: DeliveryBillInfo }) {
  return <Heading size="md">{bill.bill_code}</Heading>;
}

/**
 * After a shipment: the next bill of the sequence takes this detail's place, so the stack does
 * not grow; after the last one the list is asked to open its first remaining bill.
 */
function stepOn(id: string, billIds: string | undefined) {
  // Bills of the sequence shipped already on the way here are passed over.
  const record = userStore.getState().listenGoBack;
  const shipped = (record.finished[OUTBOUND_LIST_PATH] ?? []).map(String);
  const next = nextBillId(billIds, id, shipped);
  if (next !== '') {
    router.replace({
      pathname: OUTBOUND_DETAIL_PATH,
      params: { billId: next, billIds: billIdsText(billIds) },
    } as never);
    return;
  }
  outboundStore.getState().requestAutoNextPage();
  if (router.canGoBack()) router.back();
  else router.replace(OUTBOUND_LIST_PATH as never);
}

export const outboundMember: BillDetailMember<DeliveryBillInfo, OutboundStatus> = {
  idParam: 'billId',
  titleKey: '_app.router.outboundDetail',
  titleWhen: 'focus',
  loadWhen: 'focus',
  loadDetail: ({ billId }, request) => deliveryBillDetail(billId ?? '', request),
  // No delivery status yet: nothing can be shipped before the bill has loaded.
  defaultBill: () => ({
    bill_code: '',
    audit_status: AUDIT_STATUS.pending,
    bill_status: BILL_STATUS.open,
    delivery_status: '',
    packing_status: '',
    items: [],
  }),
  Header: OutboundHeader,
  itemHeight: cardHeight(CONTENT_HEIGHT, ROW_HEIGHT),
  links: 'toggle',
  statusOf: (bill) => ({ auditStatus: bill.audit_status, billStatus: bill.bill_status }),
  Operate: OutboundOperate,
  contentRender,
  stepper: false,
  rescanOnBillChange: false,
  printProductIds: lineProductIds,
  actions: [
    {
      key: 'markOutOfStock',
      labelKey: 'outbound.markOutOfStock',
      service: 'sale.deliveryBill.markOutOfStock',
      variant: 'outline',
      visible: shippable,
      needsAllLocked: false,
      confirmText: (t) => t('outbound.markOutOfStockMsg'),
      send: ({ id }) => deliveryBillMarkOutOfStock(id),
      // The worker stays on the bill.
      afterSuccess: ({ getDetail }) => getDetail(),
    },
    {
      key: 'markShipment',
      labelKey: 'public.markShipment',
      service: 'sale.deliveryBill.markShipment',
      visible: shippable,
      needsAllLocked: true,
      confirmText: (t) => t('outbound.markShipmentMsg'),
      send: ({ id }) => deliveryBillMarkShipment(id),
      // A worker who has left the detail meanwhile is not taken anywhere.
      afterSuccess: ({ id, params, isMounted }) => {
        if (isMounted()) stepOn(id, params.billIds);
      },
      finishes: OUTBOUND_LIST_PATH,
    },
  ],
};

export function RootOutboundDetail() {
  return <BillDetailScreen member={outboundMember} />;
}

export default RootOutboundDetail;
