/*
 * Combines one editable filter with one that is only shown, both reading the same form state. A
 * radio choice goes through the hook's change function under the key "type"; the stock types get
 * the state but no way to alter it.
 */
import { useLanguage } from '@/i18n/LanguageProvider';
import type { FilterFormProps } from '@/widgets/Filter';
import { VStack } from '@/widgets/kit';

import { RadioSection } from './RadioSection';
import { StockTypeSection } from './StockTypeFilterForm';
import { useFilterFormState } from './useFilterFormState';

/** The packing list's form: the data type can be chosen, the stock types are only shown. */
export function RootPackingPrintSearch({ data, options, onChange }: FilterFormProps) {
  const { t } = useLanguage();
  const [state, change] = useFilterFormState(data, onChange);
  return (
    <VStack space="lg">
      <RadioSection
        testID="filter-type"
        heading={t('packing.dataType')}
        options={options.type ?? []}
        value={String(state.type)}
        onChange={(value) => change('type', value)}
      />
      <StockTypeSection data={state} options={options} />
    </VStack>
  );
}
