/*
 * Shows a filter's selection as tick boxes that cannot be operated. The general section leaves it
 * to its caller to decide which options are ticked; the stock-type section supplies that test from
 * the search data and adds a small icon and text beside the heading. The form at the end feeds it
 * from the form state, while other forms can place the section among their own fields.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { OptionItem } from '@/services/types';
import type { FilterFormProps, SearchValue } from '@/widgets/Filter';
import {
  Checkbox,
  CheckboxIcon,
  CheckboxIndicator,
  CheckboxLabel,
  Heading,
  HStack,
  Icon,
  Text,
  VStack,
} from '@/widgets/kit';
import { SquareCheck, SquareX } from '@/widgets/kit/icons';

import { useFilterFormState } from './useFilterFormState';

/**
 * Converts each entry to text so that ids match whether they are held as numbers or strings: [1,
 * 2] becomes ["1", "2"]. A single value that is not in an array gives an empty list.
 */
const asList = (value: SearchValue | undefined): string[] => (Array.isArray(value) ? value.map(String) : []);

/**
 * A heading with tick boxes that only shows a selection: the container takes every touch
 * itself, so neither the boxes nor the label respond.
 */
export function DisplayOnlySection({
  heading,
  aside,
  options,
  ticked,
  testID,
}: {
  heading: string;
  /**
   * Sits at the right of the heading, inside the same touch-blocking container, so a control
   * placed here would not respond either.
   */
  aside?: ReactNode;
  options: OptionItem[];
  /**
   * Called for each option on every render, so it should be a cheap test without side effects.
   */
  ticked(option: OptionItem): boolean;
  testID?: string;
}) {
  return (
    <View pointerEvents="box-only" testID={testID}>
      <VStack space="sm">
        <HStack className="items-center justify-between">
          <Heading size="sm">{heading}</Heading>
          {aside}
        </HStack>
        <HStack className="flex-wrap gap-x-4 gap-y-2">
          {options.map((option) => (
            <Checkbox key={String(option.value)} value={String(option.value)} isChecked={ticked(option)}>
              <CheckboxIndicator>
                <CheckboxIcon />
              </CheckboxIndicator>
              <CheckboxLabel>{option.label}</CheckboxLabel>
            </Checkbox>
          ))}
        </HStack>
      </VStack>
    </View>
  );
}

/** The stock types a search covers, for display in the filter drawer. */
export function StockTypeSection({ data, options }: Pick<FilterFormProps, 'data' | 'options'>) {
  const { t } = useLanguage();
  const selected = asList(data.stock_type);
  // Decides only the icon and text beside the heading. With nothing selected they are the check
  // and the "select all" text, and no box is ticked; with one or more types selected they are the
  // cross and the "cancel all" text.
  const none = selected.length === 0;
  return (
    <DisplayOnlySection
      testID="filter-stock-type"
      heading={t('public.stockTypeSelect')}
      aside={
        <HStack space="xs" className="items-center">
          <Icon as={none ? SquareCheck : SquareX} size={16} />
          <Text size="sm">{none ? t('public.selectAll') : t('public.selectCancelAll')}</Text>
        </HStack>
      }
      options={options.stock_type ?? []}
      ticked={(option) => selected.includes(String(option.value))}
    />
  );
}

/** The filter form of the stock-type lists (inbound, picking, inventory, outbound, product, putaway). */
export function StockTypeFilterForm({ data, options, onChange }: FilterFormProps) {
  // Takes only the state from the hook, since the section below has no control that could change
  // it.
  const [state] = useFilterFormState(data, onChange);
  return <StockTypeSection data={state} options={options} />;
}
