/*
 * Shows which warehouses are selected by passing the form state's ids to a display-only section.
 * The change handler goes to the state hook, but nothing in this form changes a value itself.
 */
import { useLanguage } from '@/i18n/LanguageProvider';
import type { FilterFormProps } from '@/widgets/Filter';

import { DisplayOnlySection } from './StockTypeFilterForm';
import { useFilterFormState } from './useFilterFormState';

/** The stock-take list's form: the permitted warehouses the search covers, display only. */
export function RootCheckBillPrintSearch({ data, options, onChange }: FilterFormProps) {
  const { t } = useLanguage();
  const [state] = useFilterFormState(data, onChange);
  // Anything but an array counts as no selection, so no box is ticked. The ids are compared
  // unconverted, unlike the stock types, which are compared as text.
  const selected = Array.isArray(state.warehouse_id) ? state.warehouse_id : [];
  return (
    <DisplayOnlySection
      testID="filter-warehouse"
      heading={t('public.warehouseSelect')}
      options={options.warehouse_id ?? []}
      ticked={(option) => selected.includes(option.value)}
    />
  );
}
