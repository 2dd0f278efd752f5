import { RootSkuBarcodePrintSearch } from '@/widgets/filterForms';

export { RootSkuBarcodePrintSearch };
export default RootSkuBarcodePrintSearch;
