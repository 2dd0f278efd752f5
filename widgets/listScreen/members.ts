/*
 * Describes each warehouse list as data: the service that pages it, the search it opens with, its
 * badges, columns and cells, and the detail a row leads to. The shared hooks do the work:
 * `useListSearch` builds the search from `defaultSearch` and the current warehouse, the loader
 * calls the service and swaps the codes named in `statusLabels` for labels, and the cells read the
 * rows after that swap. Members with common flags spread a shared object first and override it
 * afterwards, so the order of keys matters.
 */
import {
  checkBillList as checkBillService,
  deliveryBillList,
  overseaStockBillList,
  productList as productService,
  stockList,
  warehouseBillList,
} from '@/services';
import type {
  CheckBillRow,
  DeliveryBillRow,
  OverseaStockBillRow,
  PickingGroupRow,
  ProductRow,
  StockRow,
  WarehouseBillRow,
} from '@/services/types';
import type { Search } from '@/widgets/Filter';
import {
  RootCheckBillPrintSearch,
  RootPackingPrintSearch,
  RootSkuBarcodePrintSearch,
  StockTypeFilterForm,
} from '@/widgets/filterForms';

import type { ColumnSpec, ListMember, MemberContext, RowCell, StatusLabel } from './types';

/**
 * `labelRows` writes the label into this same field, so cells and detail params get the looked-up
 * text and must not compare it with a code such as 33.
 */
const auditStatusLabel: StatusLabel = { field: 'audit_status', dictionary: (cached) => cached.common?.audit_status };

/**
 * The option values are ids turned into text, like `currentStockTypeIds`, so an option and an id
 * held in the search compare equal.
 */
const stockTypeOptions = (ctx: MemberContext) => ({ stock_type: ctx.stockTypeOptions });

/**
 * Tests for null and undefined rather than falsiness, so a 0 from the server is not lost as an
 * empty cell.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const AUDIT_COLUMN: ColumnSpec = { label: 'public.auditStatus', width: 60, centered: true };
/**
 * A function, not a constant, so that each list gets a cell typed for its own row.
 */
const auditCell = <Row extends { audit_status: unknown }>(): RowCell<Row> => ({
  value: (row) => text(row.audit_status),
  centered: true,
});

/** The flags shared by the stock-type lists; members override where they differ. */
const stockTypeList = {
  emptiesHeaderText: true,
  takesScanOnFocus: true,
  usesRequestInFlight: true,
  resync: 'F1',
  returningBill: false,
  tickBoxes: false,
  form: StockTypeFilterForm,
} as const;

/**
 * With `resync` at 'none' a change of warehouse hands back the held search itself, so nothing
 * reloads. The header text is left in the store at opening because `emptiesHeaderText` is false.
 */
export const checkBillList: ListMember<CheckBillRow> = {
  name: 'checkBill',
  route: '/checkBill',
  service: checkBillService,
  // The stock-take list covers every permitted warehouse, whatever the current one is.
  defaultSearch: (ctx) => ({
    warehouse_id: ctx.permissionWarehouses.map(String),
    audit_status: [11],
    bill_code: '',
  }),
  textKey: 'bill_code',
  scanKey: 'bill_code',
  badges: {
    labels: { bill_code: 'public.billCode', warehouse_id: 'public.warehouse' },
    // The ids are made text to match `defaultSearch`, which holds the permitted warehouses as
    // text: warehouse 7 is "7" in both places.
    options: (ctx) => ({ warehouse_id: ctx.warehouses.map((w) => ({ label: w.w_name, value: String(w.id) })) }),
  },
  form: RootCheckBillPrintSearch,
  columns: () => [{ label: 'public.billCode' }, { label: 'public.billType' }, { label: 'public.auditStatus', width: 60 }],
  cells: () => [
    { value: (row) => text(row.bill_code), selectable: true },
    { value: (row) => text(row.type) },
    auditCell<CheckBillRow>(),
  ],
  rowKey: (row) => String(row.bill_id),
  statusLabels: [{ field: 'type', dictionary: (cached) => cached.storehouse?.checkBill?.type }, auditStatusLabel],
  detail: { pathname: '/checkBill/detail', params: (row) => ({ billId: String(row.bill_id) }) },
  emptiesHeaderText: false,
  takesScanOnFocus: false,
  usesRequestInFlight: false,
  resync: 'none',
  returningBill: false,
  tickBoxes: false,
};

// Inbound and putaway page through the same warehouse bills with the same table.
const warehouseBillTable = {
  ...stockTypeList,
  service: warehouseBillList,
  textKey: 'bill_code',
  scanKey: 'bill_code',
  badges: { labels: { bill_code: 'public.billCode', stock_type: 'public.stockType' }, options: stockTypeOptions },
  columns: () => [{ label: 'public.billCode' }, { label: 'public.poNumber' }, AUDIT_COLUMN],
  cells: () => [
    { value: (row: WarehouseBillRow) => text(row.bill_code), selectable: true },
    { value: (row: WarehouseBillRow) => text(row.po_code), selectable: true },
    auditCell<WarehouseBillRow>(),
  ],
  rowKey: (row: WarehouseBillRow) => String(row.bill_id),
  statusLabels: [auditStatusLabel],
  itemHeight: 50,
} satisfies Partial<ListMember<WarehouseBillRow>>;

/**
 * `returningBill` and `tickBoxes` must stay below the spread, which brings in false for both. With
 * `returningBill` the watchers take a go-back record at opening, and again when it changes,
 * provided the list is focused.
 */
export const inboundList: ListMember<WarehouseBillRow> = {
  ...warehouseBillTable,
  name: 'inbound',
  route: '/inbound',
  // Called again at every draw. Closing a badge copies back only that badge's key, so after a
  // change of warehouse `stock_type` returns to the new warehouse's ids while a typed `bill_code`
  // stays.
  defaultSearch: (ctx) => ({ stock_type: ctx.currentStockTypeIds, bill_code: '', audit_status: [11], bill_status: [11] }),
  detail: { pathname: '/inbound/detail', params: (row) => ({ billId: String(row.bill_id) }) },
  returningBill: true,
  tickBoxes: true,
};

/**
 * Service and table are the same as for `inboundList`; the search alone decides which bills come
 * back. `returningBill` stays false, so go-back records are not taken here.
 */
export const putawayList: ListMember<WarehouseBillRow> = {
  ...warehouseBillTable,
  name: 'putaway',
  route: '/putaway',
  defaultSearch: (ctx) => ({ stock_type: ctx.currentStockTypeIds, bill_code: '', audit_status: [33], putaway_status: 1 }),
  detail: { pathname: '/putaway/detail', params: (row) => ({ billId: String(row.bill_id) }) },
};

export const inventoryList: ListMember<StockRow> = {
  ...stockTypeList,
  name: 'inventory',
  route: '/inventory',
  service: stockList,
  defaultSearch: (ctx) => ({ sku: '', position_code: '', stock_type: ctx.currentStockTypeIds }),
  textKey: 'sku',
  scanKey: 'sku',
  badges: { labels: { sku: 'public.sku', stock_type: 'public.stockType' }, options: stockTypeOptions },
  columns: () => [{ label: 'public.sku', className: 'pl-2' }, { label: 'public.positionCode' }, { label: 'public.quantity', width: 60 }],
  // The code is read from `product_sku`, although the search key is `sku`. The quantity goes
  // through Number instead of `text`: "12.000" is drawn as "12" and "12.500" as "12.5", while null
  // gives "0" and not an empty cell.
  cells: () => [
    { value: (row) => text(row.product_sku), selectable: true },
    { value: (row) => text(row.position_code) },
    // The server sends quantities such as "12.000".
    { value: (row) => String(Number(row.quantity)) },
  ],
  rowKey: (row) => String(row.id),
  detail: { pathname: '/inventory/detail', params: (row) => ({ id: String(row.id) }) },
  itemHeight: 50,
};

export const productList: ListMember<ProductRow> = {
  ...stockTypeList,
  name: 'product',
  route: '/product',
  service: productService,
  // Header text and scans both go to `sku`; `barcode` and `position_code` start empty and have no
  // badge.
  defaultSearch: (ctx) => ({ stock_type: ctx.currentStockTypeIds, sku: '', barcode: '', position_code: '' }),
  textKey: 'sku',
  scanKey: 'sku',
  badges: { labels: { sku: 'public.sku', stock_type: 'public.stockType' }, options: stockTypeOptions },
  columns: () => [{ label: 'public.sku' }, { label: 'public.barcode' }, { label: 'public.positionCode', width: 60, centered: true }],
  cells: () => [
    { value: (row) => text(row.sku), selectable: true },
    { value: (row) => text(row.barcode) },
    { value: (row) => text(row.position_code), centered: true },
  ],
  rowKey: (row) => String(row.id),
  detail: { pathname: '/product/detail', params: (row) => ({ productId: String(row.id) }) },
  itemHeight: 50,
  takesScanOnFocus: false,
};

/**
 * Spells out its flags instead of spreading `stockTypeList`, because it filters by warehouse and
 * not by stock type and has a form of its own.
 */
export const skuBarcodeList: ListMember<ProductRow> = {
  name: 'skuBarcode',
  route: '/skuBarcode',
  service: productService,
  // Without a current warehouse the list is empty rather than holding undefined; warehouse 7 gives
  // [7]. `is_bound` is text, like the values of its options.
  defaultSearch: (ctx) => ({
    code: '',
    warehouse_id: ctx.currentWarehouse === undefined ? [] : [ctx.currentWarehouse],
    is_bound: '0',
  }),
  textKey: 'code',
  scanKey: 'code',
  badges: {
    labels: { code: 'public.scanCode', warehouse_id: 'public.warehouse', is_bound: 'skuBarcode.isBound' },
    // Built once: the labels keep the language of the moment the list opened.
    optionsOnce: true,
    // Warehouse values stay numbers here, unlike in `checkBillList`, because `defaultSearch` puts
    // the number itself into `warehouse_id`.
    options: (ctx) => ({
      warehouse_id: ctx.warehouses.map((w) => ({ label: w.w_name, value: w.id })),
      is_bound: [
        { label: ctx.t('public.all'), value: '0' },
        { label: ctx.t('public.yes'), value: '1' },
        { label: ctx.t('public.no'), value: '2' },
      ],
    }),
  },
  form: RootSkuBarcodePrintSearch,
  columns: () => [{ label: 'public.sku', width: 160 }, { label: 'public.barcode' }],
  cells: () => [
    { value: (row) => text(row.sku), selectable: true },
    { value: (row) => text(row.barcode) },
  ],
  rowKey: (row) => String(row.id),
  detail: { pathname: '/skuBarcode/detail', params: (row) => ({ productId: String(row.id) }) },
  itemHeight: 40,
  emptiesHeaderText: true,
  takesScanOnFocus: true,
  usesRequestInFlight: true,
  resync: 'F3',
  returningBill: false,
  tickBoxes: true,
};

/**
 * Keeps the order of the rows, which is the order the detail steps through: bills 7 and 9 give
 * "7,9". No rows give an empty text.
 */
const billIdsOf = (rows: readonly DeliveryBillRow[]) => rows.map((row) => String(row.bill_id)).join(',');

export const outboundList: ListMember<DeliveryBillRow> = {
  ...stockTypeList,
  name: 'outbound',
  route: '/outbound',
  service: deliveryBillList,
  defaultSearch: (ctx) => ({
    stock_type: ctx.currentStockTypeIds,
    audit_status: [33],
    delivery_status: [11, 22],
    bill_code: '',
  }),
  textKey: 'bill_code',
  scanKey: 'bill_code',
  textArmsSingleHit: true,
  badges: { labels: { bill_code: 'public.billCode', stock_type: 'public.stockType' }, options: stockTypeOptions },
  columns: () => [{ label: 'public.billCode' }, { label: 'public.shipmentCode' }, AUDIT_COLUMN],
  cells: () => [
    { value: (row) => text(row.bill_code), selectable: true },
    { value: (row) => text(row.shipment_bill_code), selectable: true },
    auditCell<DeliveryBillRow>(),
  ],
  // The key is the bill id alone, so a bill held twice would repeat a key. `dedupeBy` prevents
  // that across pages: with bills 1, 2 and 3 held, a page of 3 and 4 adds only 4. Rows repeated
  // within one page are not compared with each other.
  rowKey: (row) => String(row.bill_id),
  statusLabels: [auditStatusLabel],
  // The detail steps through `billIds`: every row held for a press, the answer's rows for a hit.
  detail: {
    pathname: '/outbound/detail',
    params: (row, rows) => ({ billId: String(row.bill_id), billIds: billIdsOf(rows) }),
  },
  itemHeight: 50,
  resync: 'F2',
  tickBoxes: true,
  dedupeBy: 'bill_id',
};

export const pickingList: ListMember<PickingGroupRow> = {
  ...stockTypeList,
  name: 'picking',
  route: '/picking',
  service: deliveryBillList,
  // `bill_code` is left out although typed text goes there. `sameSearch` reads a missing key as
  // "", so a text typed and emptied again still counts as the opening search.
  defaultSearch: (ctx) => ({
    stock_type: ctx.currentStockTypeIds,
    audit_status: [33],
    delivery_status: [11, 22],
    group_code: '',
    by_group: 1,
    picking_status: 1,
  }),
  // A typed text filters by bill code, which no badge shows; a scan goes to the group code.
  textKey: 'bill_code',
  scanKey: 'group_code',
  badges: { labels: { group_code: 'public.groupCode', stock_type: 'public.stockType' }, options: stockTypeOptions },
  columns: () => [{ label: 'picking.groupCode' }, { label: 'public.auditStatus', width: 85 }],
  // The second cell ignores its row and draws the same translated text for each group, so this
  // member needs no `statusLabels`.
  cells: () => [
    { value: (row) => text(row.group_code), selectable: true },
    { value: (_row, t) => t('picking.processing') },
  ],
  // The index keeps keys apart when one page holds a group code twice, which `appendRows` does not
  // filter: code G1 at index 4 gives "G1-4". A row that changes place therefore changes its key.
  rowKey: (row, index) => `${row.group_code}-${index}`,
  detail: { pathname: '/picking/detail', params: (row) => ({ groupCode: String(row.group_code) }) },
  itemHeight: 50,
  tickBoxes: true,
  dedupeBy: 'group_code',
};

/**
 * One row type for the answers of both services. The stocking-bill fields are optional because
 * delivery bills need not have them; `text` turns a missing one into an empty cell.
 */
type PackingRow = DeliveryBillRow & Partial<OverseaStockBillRow>;

/** Any data type other than "1" counts as the overseas stocking bills. */
const isDeliveryType = (search: Search) => search.type === '1';

/**
 * The search's `type` picks the service, the second column and the detail's parameter. All three
 * must use the same search, or rows of one kind would be drawn or opened as the other.
 */
export const packingList: ListMember<PackingRow> = {
  ...stockTypeList,
  name: 'packing',
  route: '/packing',
  service: { bySearch: (search) => (isDeliveryType(search) ? deliveryBillList : overseaStockBillList) },
  defaultSearch: (ctx) => ({
    type: '1',
    stock_type: ctx.currentStockTypeIds,
    bill_code: '',
    shipment_bill_code: '',
    audit_status: [33],
    packing_status: 1,
  }),
  textKey: 'bill_code',
  scanKey: 'bill_code',
  badges: {
    labels: { bill_code: 'public.billCode', type: 'packing.dataType', stock_type: 'public.stockType' },
    // These values must stay text: `isDeliveryType` compares strictly with "1", so a number 1
    // would select the stocking bills.
    options: (ctx) => ({
      type: [
        { label: ctx.t('packing.dataTypeA'), value: '1' },
        { label: ctx.t('packing.dataTypeB'), value: '2' },
      ],
      stock_type: ctx.stockTypeOptions,
    }),
  },
  form: RootPackingPrintSearch,
  // Reduces the search to the two layouts there are, so an unexpected type such as "3" shares key
  // "2" with the stocking bills.
  layoutKey: (search) => (isDeliveryType(search) ? '1' : '2'),
  // Expects the search the rows were loaded with, which the loader keeps as `loadedSearch`. During
  // a switch from "1" to "2" the rows held are still delivery bills, and the newly chosen search
  // would put the demand code heading over them.
  columns: (search) => [
    { label: 'public.billCode' },
    { label: isDeliveryType(search) ? 'public.shipmentCode' : 'public.demandCode' },
    AUDIT_COLUMN,
  ],
  cells: (search) => [
    { value: (row) => text(row.bill_code) },
    {
      value: isDeliveryType(search) ? (row) => text(row.shipment_bill_code) : (row) => text(row.demand_bill_code),
      selectable: true,
    },
    auditCell<PackingRow>(),
  ],
  rowKey: (row) => String(row.bill_id),
  statusLabels: [auditStatusLabel],
  detail: {
    pathname: '/packing/detail',
    // The bill id does not say which service it came from, so the type goes along. For a single
    // hit the loader passes the search its answer was loaded with, even if another has been chosen
    // since.
    params: (row, _rows, search) => ({ billId: String(row.bill_id), type: String(search.type) }),
  },
  itemHeight: 50,
  immediatePress: true,
  guardsOpening: true,
  returningBill: true,
};

/** The nine members, by section name. */
export const listMembers = {
  checkBill: checkBillList,
  inbound: inboundList,
  putaway: putawayList,
  inventory: inventoryList,
  product: productList,
  skuBarcode: skuBarcodeList,
  outbound: outboundList,
  picking: pickingList,
  packing: packingList,
} as const;
