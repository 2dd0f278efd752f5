/*
 * Offers a single radio choice, kept under the key "is_bound" in the form state.
 */
import { useLanguage } from '@/i18n/LanguageProvider';
import type { FilterFormProps } from '@/widgets/Filter';

import { RadioSection } from './RadioSection';
import { useFilterFormState } from './useFilterFormState';

/** The SKU barcode list's form: whether the products have barcodes bound. */
export function RootSkuBarcodePrintSearch({ data, options, onChange }: FilterFormProps) {
  const { t } = useLanguage();
  // The state value is turned into text before it reaches the radios, and a choice is handed to
  // change as text too.
  const [state, change] = useFilterFormState(data, onChange);
  return (
    <RadioSection
      testID="filter-is-bound"
      heading={t('skuBarcode.isBound')}
      options={options.is_bound ?? []}
      value={String(state.is_bound)}
      onChange={(value) => change('is_bound', value)}
    />
  );
}
