import type { ReactNode } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { BillItem } from '@/services';
import { Divider, HStack, Heading, Text, VStack } from '@/widgets/kit';

import { Description } from './Description';
import { barcodeList, positionText } from './format';
import { LabelBadge } from './LabelBadge';

export interface LineCardProps {
  item: BillItem;
  /** Height of the content area; the row controls go below it. */
  height: number;
  /** Labels of the model and barcode lines; the translated ones when absent. */
  modelLabel?: string;
  barcodeLabel?: string;
  /** Stands in for the SKU heading (a copy-on-press SKU, for instance). */
  sku?: ReactNode;
  /** An empty position reads "暂无" like a missing one; where false it shows as empty. */
  emptyPositionIsNone?: boolean;
  /** The position exactly as the line holds it ("" when it has none), never "暂无". */
  rawPosition?: boolean;
}

/** The body of a bill line's card: SKU, unit and position, warehouse and stock type, name, model, barcodes. */
export function LineCard({
  item,
  height,
  modelLabel,
  barcodeLabel,
  sku,
  emptyPositionIsNone = true,
  rawPosition = false,
}: LineCardProps) {
  const { t } = useLanguage();
  return (
    <VStack style={{ height }} className="justify-between py-2">
      <HStack space="sm">
        <VStack space="xs" className="flex-1">
          {sku ?? (
            <Heading size="md" selectable>
              {item.sku}
            </Heading>
          )}
          <HStack space="xs" className="flex-wrap">
            <LabelBadge label={t('public.unit')} value={item.unit_name ?? ''} />
            {/* By default no position and an empty one both read "暂无": the worker has nowhere to go either way. */}
            <LabelBadge
              label={t('public.positionCode')}
              value={
                rawPosition
                  ? String(item.position_code ?? '')
                  : positionText(item.position_code, t, emptyPositionIsNone)
              }
            />
          </HStack>
        </VStack>
        <VStack className="items-center justify-center">
          <Text size="sm" className="font-semibold">
            {item.warehouse_name}
          </Text>
          <Divider className="my-1" />
          <Text size="sm" className="font-semibold">
            {item.stock_type_name}
          </Text>
        </VStack>
      </HStack>
      <Text numberOfLines={2}>{item.name_cn}</Text>
      {/* The model takes the card's width: in half of it a common model reads cut off. */}
      <Description label={modelLabel ?? t('public.specification')} value={item.specification} />
      <Description
        label={barcodeLabel ?? t('public.barcode')}
        value={barcodeList(item.barcodes).join(', ')}
      />
    </VStack>
  );
}
