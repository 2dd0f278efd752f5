/*
 * Describes the stock-take bill detail to the shared BillDetailScreen, which is handed one member
 * object with the loading, drawing and submitting of this kind of bill. A loaded bill gets its
 * audit label in prepareBill, its status goes through statusOf to the controls under each card,
 * and the submit action sends the counted quantities and loads the bill again. The audit status
 * decides whether lock buttons and the submit appear, both through isEditableCheck, so the two
 * cannot disagree.
 */
import { useLanguage } from '@/i18n/LanguageProvider';
import {
  checkBillConfirm,
  checkBillDetaill,
  type BillItem,
  type CheckBillInfo,
  type OptionItem,
} from '@/services';
import { cachedStore } from '@/stores/userStore';
import { cachedFind } from '@/utils/helpers';
import {
  LineBarcodesBadge,
  BillDetailScreen,
  LockButton,
  CountStepper,
  type BillDetailMember,
  type OperateRenderProps,
  lineProductIds,
} from '@/widgets/billDetail';
import { Description, DescriptionRow, LabelBadge, barcodeList } from '@/widgets/detail';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { Divider, Grid, GridItem, HStack, Heading, Text, VStack } from '@/widgets/kit';

import { AUDIT_STATUS, asText } from '../statuses';

/**
 * Passed to the barcode badge as the referer, so it has to stay equal to the route this screen is
 * mounted on.
 */
export const CHECK_BILL_DETAIL_PATH = '/checkBill/detail';

/** The stock-take detail compares its audit status as texts: 11 sent as a number is not editable. */
export const isEditableCheck = (auditStatus: unknown) =>
  auditStatus === asText(AUDIT_STATUS.pending) || auditStatus === asText(AUDIT_STATUS.returned);

/** The bill with the label of its audit status, which the client adds. */
export type CheckBill = CheckBillInfo & { audit_name?: string };

/**
 * The shape statusOf returns and the card controls receive as props; a field added here has to be
 * filled there.
 */
interface CheckStatus extends Record<string, unknown> {
  auditStatus: CheckBill['audit_status'];
}

/**
 * Compares with the three empty forms instead of testing truthiness, so a position of 0 would
 * still be shown.
 */
const hasPosition = (position: unknown) => position !== undefined && position !== null && position !== '';

/** A card's body; its texts are fixed, whatever the language. */
function CheckBillContent({ item }: { item: BillItem }) {
  return (
    <Grid columns={10} gap={4} className="py-2">
      <GridItem span={10}>
        <HStack space="sm" className="items-center">
          <Heading size="md" selectable className="flex-1">
            {item.sku}
          </Heading>
          {hasPosition(item.position_code) ? (
            <LabelBadge label={FIXED_TEXTS.positionCode} value={String(item.position_code)} />
          ) : null}
        </HStack>
      </GridItem>
      <GridItem span={10}>
        <Text numberOfLines={2}>{item.name_cn}</Text>
      </GridItem>
      <GridItem span={10}>
        <DescriptionRow>
          <Description label={FIXED_TEXTS.unit} value={item.unit_name} />
          <Description label={FIXED_TEXTS.model} value={item.specification} />
        </DescriptionRow>
      </GridItem>
      <GridItem span={10}>
        <Description label={FIXED_TEXTS.barcode} value={barcodeList(item.barcodes).join(', ')} />
      </GridItem>
    </Grid>
  );
}

/**
 * Defined once at module level, so its identity stays the same between renders.
 */
const contentRender = (item: BillItem) => <CheckBillContent item={item} />;

/**
 * The stepper stays visible for any audit status, but the lock button is left out when the bill is
 * not editable. readOnly is a separate switch: it freezes the stepper and disables the badge and
 * the lock button without removing them.
 */
function CheckBillOperate({
  currnetIndex,
  item,
  lockItems,
  onLock,
  auditStatus,
  billId,
  counts,
  lineKey,
  readOnly,
}: OperateRenderProps<CheckStatus>) {
  // Locks are held by card index, not by item ID: with lockItems [0, 2], the first and third cards
  // are locked.
  const locked = lockItems.includes(currnetIndex);

  return (
    <VStack space="xs">
      <CountStepper item={item} lineKey={lineKey} counts={counts} locked={locked || readOnly} />
      <Divider />
      <HStack className="h-11 items-center justify-between">
        <LineBarcodesBadge
          index={currnetIndex}
          item={item}
          referer={CHECK_BILL_DETAIL_PATH}
          billId={billId}
          disabled={readOnly}
        />
        {isEditableCheck(auditStatus) ? (
          <LockButton
            index={currnetIndex}
            itemId={item.item_id}
            lockItems={lockItems}
            onLock={onLock}
            disabled={readOnly}
            dark
          />
        ) : null}
      </HStack>
    </VStack>
  );
}

function CheckBillHeader({ bill }: { bill: CheckBill }) {
  // The header's labels follow the chosen language, unlike the card texts.
  const { t } = useLanguage();
  return (
    <Grid columns={10} gap={4}>
      <GridItem span={10}>
        <Heading size="md" selectable>
          {bill.bill_code}
        </Heading>
      </GridItem>
      <GridItem span={5}>
        <Description label={t('public.auditStatus')} value={bill.audit_name} testID="check-audit-name" />
      </GridItem>
      <GridItem span={5}>
        <Description label={t('public.warehouse')} value={bill.warehouse_name} />
      </GridItem>
    </Grid>
  );
}

/**
 * Reads the cached dictionary once, without subscribing, so a label is as good as the cache was
 * when the bill was prepared. A missing dictionary or an unknown status gives "".
 */
const auditNameOf = (auditStatus: unknown): string =>
  String(
    cachedFind<OptionItem>({
      cacheData: cachedStore.getState().common?.audit_status,
      value: auditStatus as OptionItem['value'],
    }) ?? '',
  );

export const checkBillMember: BillDetailMember<CheckBill, CheckStatus> = {
  idParam: 'billId',
  titleKey: '_app.router.checkBillDetail',
  // Loaded once: coming back from the SKU barcode detail keeps the counts on screen.
  titleWhen: 'mount',
  loadWhen: 'mount',
  // The request is passed on so that cancelling the overlay can abort the load. A route without a
  // bill ID asks with "".
  loadDetail: ({ billId }, request) => checkBillDetaill(billId ?? '', request),
  // Copies the answer and adds the label, leaving the service's object unchanged. The header reads
  // audit_name and nothing else supplies it.
  prepareBill: (data) => ({ ...data, audit_name: auditNameOf(data.audit_status) }),
  // The blank status is neither pending nor returned, so no submit or lock button is offered on
  // this placeholder bill. Each call builds a new object with its own items array.
  defaultBill: () => ({ bill_code: '', audit_status: '', audit_name: '', warehouse_name: '', items: [] }),
  Header: CheckBillHeader,
  itemHeight: 244,
  links: 'confirmAll',
  statusOf: (bill) => ({ auditStatus: bill.audit_status }),
  Operate: CheckBillOperate,
  contentRender,
  stepper: true,
  // A count is what is on the shelf: a surplus, or a line listed at 0 that holds stock.
  countRange: 'open',
  rescanOnBillChange: false,
  printProductIds: lineProductIds,
  actions: [
    {
      key: 'submit',
      labelKey: 'public.confirmSubmit',
      service: 'storehouse.checkBill.confirm',
      // The same test as for the lock buttons: a bill whose lines cannot be locked one by one does
      // not offer a submit that needs all of them locked.
      visible: (bill) => isEditableCheck(bill.audit_status),
      needsAllLocked: true,
      confirmText: (t) => t('checkBill.confirm'),
      // What each card shows is what is sent: the count its lock confirmed.
      send: ({ id, lines }) =>
        checkBillConfirm(
          id,
          lines.map(({ line, quantity }) => ({ item_id: line.item_id, confirm_quantity: quantity })),
        ),
      // Loading is otherwise tied to mount, so without this call the screen would keep the audit
      // status from before the submit.
      afterSuccess: ({ getDetail }) => getDetail(),
      finishes: '/checkBill',
    },
  ],
};

export function RootCheckBillDetail() {
  return <BillDetailScreen member={checkBillMember} />;
}

export default RootCheckBillDetail;
