export { RootCheckBillPrintSearch } from './RootCheckBillPrintSearch';
export { RootPackingPrintSearch } from './RootPackingPrintSearch';
export { RootSkuBarcodePrintSearch } from './RootSkuBarcodePrintSearch';
export { DisplayOnlySection, StockTypeFilterForm, StockTypeSection } from './StockTypeFilterForm';
export { useFilterFormState } from './useFilterFormState';
