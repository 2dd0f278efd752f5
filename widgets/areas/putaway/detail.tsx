import {
  warehouseBillDetail,
  warehouseBillPutawayConfirm,
  type BillItem,
  type WarehouseBillInfo,
} from '@/services';
import {
  LineBarcodesBadge,
  BillDetailScreen,
  LockButton,
  QuantityText,
  type BillDetailMember,
  type OperateRenderProps,
} from '@/widgets/billDetail';
import { ROW_HEIGHT, cardHeight } from '@/widgets/detail/cardHeight';
import { LineCard } from '@/widgets/detail/LineCard';
import { HStack, Heading } from '@/widgets/kit';

import { PUTAWAY_STATUS } from '../statuses';

export const PUTAWAY_DETAIL_PATH = '/putaway/detail';

/** The putaway detail compares its putaway status as a number: 1 sent as a text is not open. */
export const isOpenPutaway = (putawayStatus: unknown) => putawayStatus === PUTAWAY_STATUS.awaiting;

type PutawayStatus = Record<string, never>;

const CONTENT_HEIGHT = 165;

// Only a missing position reads "暂无" here; an empty one shows as empty.
const contentRender = (item: BillItem) => (
  <LineCard item={item} height={CONTENT_HEIGHT} emptyPositionIsNone={false} />
);

/** The locks are the worker's checklist: every line can be locked, whatever the bill's status. */
function PutawayOperate({
  currnetIndex,
  item,
  lockItems,
  onLock,
  billId,
  readOnly,
}: OperateRenderProps<PutawayStatus>) {
  return (
    <HStack space="sm" className="h-11 items-center">
      <LineBarcodesBadge
        index={currnetIndex}
        item={item}
        referer={PUTAWAY_DETAIL_PATH}
        billId={billId}
        disabled={readOnly}
      />
      <QuantityText quantity={item.quantity} className="ml-auto" />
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

function PutawayHeader({ bill }: { bill: WarehouseBillInfo }) {
  return (
    <Heading size="md" selectable>
      {bill.bill_code}
    </Heading>
  );
}

export const putawayMember: BillDetailMember<WarehouseBillInfo, PutawayStatus> = {
  idParam: 'billId',
  titleKey: '_app.router.putawayDetail',
  titleWhen: 'focus',
  loadWhen: 'focus',
  loadDetail: ({ billId }, request) => warehouseBillDetail(billId ?? '', request),
  defaultBill: () => ({
    bill_code: '',
    audit_status: '',
    putaway_status: PUTAWAY_STATUS.awaiting,
    items: [],
  }),
  Header: PutawayHeader,
  itemHeight: cardHeight(CONTENT_HEIGHT, ROW_HEIGHT),
  links: 'none',
  statusOf: () => ({}),
  Operate: PutawayOperate,
  contentRender,
  stepper: false,
  rescanOnBillChange: false,
  actions: [
    {
      key: 'submit',
      labelKey: 'public.confirmSubmit',
      service: 'purchase.warehouseBill.putawayConfirm',
      visible: (bill) => isOpenPutaway(bill.putaway_status),
      needsAllLocked: true,
      confirmText: (t) => t('putaway.confirmMsg'),
      // The locks stay on the device: the server takes the bill's id alone.
      send: ({ id }) => warehouseBillPutawayConfirm(id),
      afterSuccess: ({ getDetail }) => getDetail(),
      finishes: '/putaway',
    },
  ],
};

export function RootPutawayDetail() {
  return <BillDetailScreen member={putawayMember} />;
}

export default RootPutawayDetail;
