/*
 * Describes the inbound bill detail to the shared BillDetailScreen: how a bill is loaded, how its
 * cards and their controls are drawn, and how the counts are submitted. The audit status reaches
 * each card through statusOf and selects between a stepper with a button and a plain quantity. A
 * line without barcodes leads to the barcode screen instead of offering a lock, and because the
 * bill loads on focus, coming back brings newly bound barcodes into the cards.
 */
import { useLanguage } from '@/i18n/LanguageProvider';
import { warehouseBillConfirm, warehouseBillDetail, type BillItem, type WarehouseBillInfo } from '@/services';
import {
  LineBarcodesBadge,
  BillDetailScreen,
  CountStepper,
  LockButton,
  QuantityText,
  ROW_BUTTON,
  ROW_BUTTON_TEXT,
  type BillDetailMember,
  type OperateRenderProps,
  openLineBarcodes,
  lineProductIds,
} from '@/widgets/billDetail';
import { CopyToClipboard } from '@/widgets/CopyToClipboard';
import { barcodeList } from '@/widgets/detail';
import { ROW_HEIGHT, cardHeight } from '@/widgets/detail/cardHeight';
import { LineCard } from '@/widgets/detail/LineCard';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { Button, ButtonText, HStack, Heading } from '@/widgets/kit';

import { AUDIT_STATUS, asText } from '../statuses';

export const INBOUND_DETAIL_PATH = '/inbound/detail';
/**
 * Where a finished bill is reported after a submit, so it must match the path of the inbound list.
 */
const INBOUND_LIST_PATH = '/inbound';
/**
 * Used for the drawn card and again in itemHeight below. Both must come from this one number, or
 * the reserved height and the drawn height drift apart.
 */
const CONTENT_HEIGHT = 165;

/** The inbound detail compares its audit status as texts: 11 sent as a number is not editable. */
export const isEditableAudit = (auditStatus: unknown) =>
  auditStatus === asText(AUDIT_STATUS.pending) || auditStatus === asText(AUDIT_STATUS.returned);

/**
 * What statusOf hands to the card controls; InboundOperate takes auditStatus from it as a prop.
 */
interface InboundStatus extends Record<string, unknown> {
  auditStatus: WarehouseBillInfo['audit_status'];
}

// The position shows as the line holds it; the SKU copies itself on a long press.
function InboundContent({ item }: { item: BillItem }) {
  return (
    <LineCard
      item={item}
      height={CONTENT_HEIGHT}
      rawPosition
      sku={
        <CopyToClipboard content={item.sku} className="self-start">
          <Heading size="md">{item.sku}</Heading>
        </CopyToClipboard>
      }
    />
  );
}

const contentRender = (item: BillItem) => <InboundContent item={item} />;

/**
 * Three layouts come out of two facts. Not editable: badge and plain quantity. Editable without
 * barcodes: badge, stepper and bind button. Editable with barcodes: badge, stepper and lock
 * button. The bind and lock buttons exclude each other, so a line cannot be locked from its own
 * card until it has a barcode.
 */
function InboundOperate({
  currnetIndex,
  item,
  lockItems,
  onLock,
  auditStatus,
  billId,
  counts,
  lineKey,
  readOnly,
}: OperateRenderProps<InboundStatus>) {
  const { t } = useLanguage();
  const editable = isEditableAudit(auditStatus);
  // Looks for the card's index, not its item ID, in the list of locks.
  const locked = lockItems.includes(currnetIndex);
  // The normalised list, not the raw field, decides between binding and locking, since its length
  // is what the two conditions below test.
  const barcodes = barcodeList(item.barcodes);

  // The bind button leads where the badge does.
  const openBarcodes = () =>
    openLineBarcodes({ productId: item.product_id, referer: INBOUND_DETAIL_PATH, billId });

  return (
    <HStack space="sm" className="h-11 items-center">
      <LineBarcodesBadge
        index={currnetIndex}
        item={item}
        referer={INBOUND_DETAIL_PATH}
        billId={billId}
        disabled={readOnly}
      />
      {editable ? (
        // Grows into the free width and gives way only as far as its field's minimum.
        <CountStepper
          item={item}
          lineKey={lineKey}
          counts={counts}
          locked={locked || readOnly}
          className="shrink grow"
        />
      ) : (
        <QuantityText quantity={item.quantity} className="flex-1" />
      )}
      {editable && barcodes.length === 0 ? (
        <Button
          testID={`detail-tobind-${currnetIndex}`}
          size="lg"
          className={ROW_BUTTON}
          isDisabled={readOnly}
          onPress={openBarcodes}
        >
          <ButtonText numberOfLines={2} className={ROW_BUTTON_TEXT}>
            {t('public.toBind')}
          </ButtonText>
        </Button>
      ) : null}
      {editable && barcodes.length > 0 ? (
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

function InboundHeader({ bill }: { bill: WarehouseBillInfo }) {
  return (
    <Heading size="md" selectable>
      {bill.bill_code}
    </Heading>
  );
}

/**
 * Title and load both follow focus here, so leaving for the barcode screen and returning asks the
 * service again.
 */
export const inboundMember: BillDetailMember<WarehouseBillInfo, InboundStatus> = {
  idParam: 'billId',
  titleKey: '_app.router.inboundDetail',
  titleWhen: 'focus',
  loadWhen: 'focus',
  // A route without a bill ID asks with ""; the request goes along so the load stays tied to the
  // screen's own call.
  loadDetail: ({ billId }, request) => warehouseBillDetail(billId ?? '', request),
  defaultBill: () => ({
    bill_code: '',
    audit_status: asText(AUDIT_STATUS.pending),
    putaway_status: '',
    items: [],
  }),
  Header: InboundHeader,
  itemHeight: cardHeight(CONTENT_HEIGHT, ROW_HEIGHT),
  links: 'none',
  statusOf: (bill) => ({ auditStatus: bill.audit_status }),
  Operate: InboundOperate,
  contentRender,
  swipe: {
    // Given as functions, though the texts are fixed and do not depend on the language.
    deleteText: () => FIXED_TEXTS.inboundSwipe.delete,
    mustKeepOneText: () => FIXED_TEXTS.inboundSwipe.mustKeepOne,
  },
  stepper: true,
  rescanOnBillChange: true,
  printProductIds: lineProductIds,
  actions: [
    {
      key: 'submit',
      labelKey: 'public.confirmSubmit',
      service: 'purchase.warehouseBill.confirm',
      // Uses the same status test as the card controls, so the submit appears for the same bills
      // as the steppers.
      visible: (bill) => isEditableAudit(bill.audit_status),
      needsAllLocked: true,
      confirmText: (t) => t('inbound.confirm'),
      // Sends the counted quantity, not the listed one: item 1 listed at 8 and counted as 6 goes
      // out as { item_id: 1, confirm_quantity: 6 }.
      send: ({ id, lines }) =>
        warehouseBillConfirm(
          id,
          lines.map(({ line, quantity }) => ({ item_id: line.item_id, confirm_quantity: quantity })),
        ),
      // The screen already has focus after a submit, so no focus event would bring the new status;
      // the reload has to be asked for.
      afterSuccess: ({ getDetail }) => getDetail(),
      finishes: INBOUND_LIST_PATH,
    },
  ],
};

export function RootInboundDetail() {
  return <BillDetailScreen member={inboundMember} />;
}

export default RootInboundDetail;
