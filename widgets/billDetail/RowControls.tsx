import { useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { BillItem, Id } from '@/services';
import { appStore } from '@/stores/appStore';
import { barcodeList, quantityText } from '@/widgets/detail/format';
import { InputNumber } from '@/widgets/detail/InputNumber';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import {
  Box,
  Button,
  ButtonIcon,
  ButtonSpinner,
  ButtonText,
  HStack,
  Icon,
  Pressable,
  Text,
  cn,
} from '@/widgets/kit';
import { Barcode, Boxes, Lock, LockOpen } from '@/widgets/kit/icons';

import { countBounds, useLineCount, type CountBook } from './countBook';
import type { LockHandler } from './types';
import { openLineBarcodes } from './useScanHighlight';

export const badgeLooks = { some: '#6b7280', none: '#dc2626' } as const;

/** The row's buttons: large, square, shrinking before the stepper does. */
export const ROW_BUTTON = 'shrink rounded-none px-3';
export const ROW_BUTTON_TEXT = 'shrink text-center text-sm leading-4';

export interface BarcodeBadgeProps {
  index: number;
  count: number;
  onPress(): void;
  disabled?: boolean;
}

/** A barcode icon with the number of the line's barcodes: grey with some, red with none. */
export function BarcodeBadge({ index, count, onPress, disabled = false }: BarcodeBadgeProps) {
  return (
    <Pressable
      testID={`detail-barcode-badge-${index}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      className={cn('relative p-1', disabled && 'opacity-40')}
      onPress={onPress}
    >
      <Icon as={Barcode} size="xl" />
      <Box
        className="absolute -right-1 -top-1 h-4 min-w-4 items-center justify-center rounded-full px-1"
        style={{ backgroundColor: count > 0 ? badgeLooks.some : badgeLooks.none }}
      >
        <Text size="xs" className="text-white">
          {count}
        </Text>
      </Box>
    </Pressable>
  );
}

export interface LineBarcodesBadgeProps {
  index: number;
  item: BillItem;
  /** The detail's own path, where back from the barcodes returns to this bill. */
  referer: string;
  billId: Id;
  disabled?: boolean;
}

/** The line's barcode badge: opens its product's SKU barcodes, whose back returns to the bill. */
export function LineBarcodesBadge({
  index,
  item,
  referer,
  billId,
  disabled = false,
}: LineBarcodesBadgeProps) {
  const open = () => openLineBarcodes({ productId: item.product_id, referer, billId });
  return (
    <BarcodeBadge
      index={index}
      count={barcodeList(item.barcodes).length}
      onPress={open}
      disabled={disabled}
    />
  );
}

/**
 * The row's `confirm` flag: set by a press and dropped as soon as the locks change, so the
 * spinner shows exactly while a press has not yet reached the lock list.
 */
export function useConfirmFlag(lockItems: readonly number[]): [boolean, () => void] {
  const [pressedAt, setPressedAt] = useState<readonly number[] | null>(null);
  return [pressedAt === lockItems, () => setPressedAt(lockItems)];
}

export interface LockButtonProps {
  index: number;
  itemId: Parameters<LockHandler>[0];
  lockItems: readonly number[];
  onLock: LockHandler;
  /** The unlocked button drawn black (the stock-take's) instead of in the primary colour. */
  dark?: boolean;
  disabled?: boolean;
}

/** The lock button of a line: "确认数量" with an open padlock, or grey "取消确认" with a closed one. */
// A lock reads the line's count from the screen's count book, so the button passes none.
export function LockButton({
  index,
  itemId,
  lockItems,
  onLock,
  dark = false,
  disabled = false,
}: LockButtonProps) {
  const { t } = useLanguage();
  const [confirm, press] = useConfirmFlag(lockItems);
  const locked = lockItems.includes(index);
  const onPress = () => {
    press();
    onLock(itemId, index);
  };

  // Large and square-cornered; on a narrow row its label may take two lines rather than push
  // the stepper aside.
  if (locked) {
    return (
      <Button
        testID={`detail-unlock-${index}`}
        size="lg"
        action="secondary"
        className={ROW_BUTTON}
        isDisabled={disabled}
        onPress={onPress}
      >
        {confirm ? <ButtonSpinner /> : <ButtonIcon as={Lock} />}
        <ButtonText numberOfLines={2} className={ROW_BUTTON_TEXT}>
          {t('public.cancelQuantity')}
        </ButtonText>
      </Button>
    );
  }
  return (
    <Button
      testID={`detail-lock-${index}`}
      size="lg"
      className={cn(ROW_BUTTON, dark && 'bg-gray-900 active:bg-black')}
      isDisabled={disabled}
      onPress={onPress}
    >
      {confirm ? <ButtonSpinner /> : <ButtonIcon as={LockOpen} />}
      <ButtonText numberOfLines={2} className={ROW_BUTTON_TEXT}>
        {t('public.confirmQuantity')}
      </ButtonText>
    </Button>
  );
}

/** A line's quantity where it cannot be changed: a boxes icon and, in bold, "数量 12"; a value that is no number as it came. */
export function QuantityText({ quantity, className }: { quantity: unknown; className?: string }) {
  const { t } = useLanguage();
  return (
    <HStack space="xs" className={cn('items-center', className)}>
      <Icon as={Boxes} />
      <Text bold>{`${t('public.quantity')} ${quantityText(quantity)}`}</Text>
    </HStack>
  );
}

export interface CountStepperProps {
  item: BillItem;
  lineKey: string;
  counts: CountBook;
  locked: boolean;
  className?: string;
}

/**
 * The counted quantity of a line, "数量", within the bounds of the screen's count range,
 * disabled while the line is locked. The count lives in the screen's count book, where a lock
 * reads it. An open count refuses a typed number beyond its sanity limit, and says so, rather
 * than quietly sending another.
 */
export function CountStepper({ item, lineKey, counts, locked, className }: CountStepperProps) {
  const [count, setCount] = useLineCount(counts, lineKey, item.quantity);
  const { min, max } = countBounds(counts.range, item.quantity);
  const refuse = () =>
    appStore.getState().showToast({ action: 'error', title: FIXED_TEXTS.quantityRange(min, max) });
  return (
    <InputNumber
      className={className}
      label={FIXED_TEXTS.quantity}
      min={min}
      max={max}
      value={count}
      disabled={locked}
      onChange={setCount}
      onRefuse={counts.range === 'open' ? refuse : undefined}
    />
  );
}
