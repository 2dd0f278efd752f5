import { useState } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { HStack, Input, InputField, InputIcon, InputSlot, Text, cn } from '@/widgets/kit';
import { Minus, Plus } from '@/widgets/kit/icons';

export interface InputNumberProps extends Omit<ViewProps, 'style'> {
  label?: string;
  value: number | string;
  min?: number;
  max?: number;
  /** 1 when absent or 0. */
  step?: number;
  disabled?: boolean;
  onChange?: (value: number) => void;
  /** Given: a typed value outside the bounds is refused (and reported here), not brought within them. */
  onRefuse?: (value: number) => void;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

// Decimal notation only: hex, exponent and "Infinity" texts are not quantities anyone types.
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** The typed text as a number; '' reads as 0, anything that is no decimal number as null. */
export function readTyped(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

export function withinBounds(value: number, min?: number, max?: number): number {
  let next = value;
  if (min !== undefined && next < min) next = min;
  if (max !== undefined && next > max) next = max;
  return next;
}

export function InputNumber({
  label,
  value,
  min,
  max,
  step,
  disabled = false,
  onChange,
  onRefuse,
  className,
  style,
  ...rest
}: InputNumberProps) {
  const current = Number(value);
  const by = step || 1;
  const atMin = min !== undefined && current <= min;
  const atMax = max !== undefined && current >= max;

  const minus = () => {
    if (disabled) return;
    let next = current - by;
    if (min !== undefined && next < min) next = min;
    onChange?.(next);
  };

  const plus = () => {
    if (disabled) return;
    let next = current + by;
    if (max !== undefined && next > max) next = max;
    onChange?.(next);
  };

  // While the field is edited it holds the typed text, so it can be emptied and retyped; a
  // value within the bounds is reported at once, and the bounds apply when the edit ends.
  const [draft, setDraft] = useState<string | null>(null);

  const typed = (text: string) => {
    if (disabled) return;
    const read = readTyped(text);
    // Not a number: the field falls back to the current value.
    if (read === null) return;
    setDraft(text);
    if (text.trim() !== '' && withinBounds(read, min, max) === read) onChange?.(read);
  };

  const commit = () => {
    if (draft === null) return;
    setDraft(null);
    const read = readTyped(draft);
    if (disabled || read === null) return;
    const bounded = withinBounds(read, min, max);
    // The field goes back to the value it held.
    if (onRefuse && bounded !== read) onRefuse(read);
    else onChange?.(bounded);
  };

  return (
    // The stepper gives way in a narrow row (down to its field's least width) instead of
    // pushing past the row's end.
    <HStack space="sm" className={cn('shrink items-center', className)} style={style} {...rest}>
      {/* The label keeps its one line; the field gives way when the row is narrow. */}
      {label ? (
        <Text size="sm" className="shrink-0">
          {label}
        </Text>
      ) : null}
      <Input size="sm" isDisabled={disabled} className="w-32 min-w-24 shrink">
        {/* Dimmed at a bound but still pressable: a press reports the bound again. */}
        <InputSlot
          testID="stepper-minus"
          accessibilityLabel="-"
          onPress={minus}
          className={cn('px-2', atMin && 'opacity-40')}
        >
          <InputIcon as={Minus} />
        </InputSlot>
        <InputField
          testID="stepper-input"
          className="px-0 text-center"
          keyboardType="numeric"
          value={draft ?? String(current)}
          onChangeText={typed}
          onBlur={commit}
          onSubmitEditing={commit}
        />
        <InputSlot
          testID="stepper-plus"
          accessibilityLabel="+"
          onPress={plus}
          className={cn('px-2', atMax && 'opacity-40')}
        >
          <InputIcon as={Plus} />
        </InputSlot>
      </Input>
    </HStack>
  );
}
