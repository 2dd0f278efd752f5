/*
 * Provides checkboxes and radios built from separate indicator, mark and label parts. A group
 * publishes its value, callback and disabled flag through one context; each item works out from it
 * whether it is checked, then publishes its own state through a second context that the parts
 * read. Groups hold no state: a press calls onChange, and the marks move once the owner passes the
 * new value. A checkbox also works without a group, controlled or on its own state, while a radio
 * depends on its group for both its checked state and its press.
 */
import { createContext, useContext, useState, type ReactNode, type Ref } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { cn } from './cn';
import { Icon, type IconProps } from './icon';
import type { BoxProps } from './layout';
import { Text, type TextProps } from './text';
import { colors } from './tokens';

export type ChoiceSize = 'sm' | 'md' | 'lg';

interface ItemState {
  checked: boolean;
  isDisabled: boolean;
  isInvalid: boolean;
  size: ChoiceSize;
}

/**
 * Parts placed outside an item read these defaults; being unchecked, they draw no mark.
 */
const ItemContext = createContext<ItemState>({
  checked: false,
  isDisabled: false,
  isInvalid: false,
  size: 'md',
});

const indicatorSizes: Record<ChoiceSize, string> = { sm: 'h-4 w-4', md: 'h-5 w-5', lg: 'h-6 w-6' };
/**
 * Sizes for an icon passed in by the caller; the default marks take their size from the class
 * tables below.
 */
const markSizes: Record<ChoiceSize, number> = { sm: 12, md: 14, lg: 16 };
// The default marks are drawn with views: the kit loads no icon set of its own.
const tickSizes: Record<ChoiceSize, string> = { sm: 'h-2 w-1', md: 'h-2.5 w-1.5', lg: 'h-3 w-1.5' };
const dotSizes: Record<ChoiceSize, string> = { sm: 'h-1.5 w-1.5', md: 'h-2 w-2', lg: 'h-2.5 w-2.5' };
const labelSizes = { sm: 'sm', md: 'md', lg: 'lg' } as const;

interface ChoiceProps extends Omit<PressableProps, 'onPress' | 'children'> {
  value: string;
  isDisabled?: boolean;
  isInvalid?: boolean;
  size?: ChoiceSize;
  className?: string;
  children?: ReactNode;
  ref?: Ref<View>;
}

// Checkbox

interface CheckboxGroupState {
  value: string[];
  onChange(values: string[]): void;
  isDisabled: boolean;
}

/**
 * Null tells a checkbox that it stands alone. A default object here would make every lone checkbox
 * behave as a group member.
 */
const CheckboxGroupContext = createContext<CheckboxGroupState | null>(null);

export interface CheckboxGroupProps extends BoxProps {
  value: string[];
  onChange(values: string[]): void;
  isDisabled?: boolean;
}

export function CheckboxGroup({
  value,
  onChange,
  isDisabled = false,
  className,
  ...rest
}: CheckboxGroupProps) {
  return (
    <CheckboxGroupContext.Provider value={{ value, onChange, isDisabled }}>
      <View role="group" className={cn('flex-col gap-2', className)} {...rest} />
    </CheckboxGroupContext.Provider>
  );
}

export interface CheckboxProps extends ChoiceProps {
  isChecked?: boolean;
  defaultIsChecked?: boolean;
  onChange?(checked: boolean): void;
}

export function Checkbox({
  value,
  isChecked,
  defaultIsChecked = false,
  onChange,
  isDisabled,
  isInvalid = false,
  size = 'md',
  className,
  children,
  accessibilityState,
  ...rest
}: CheckboxProps) {
  const group = useContext(CheckboxGroupContext);
  const [own, setOwn] = useState(defaultIsChecked);
  // Inside a group only the group's list counts, and isChecked and the own state are ignored.
  // Alone, isChecked wins whenever it is given, even as false.
  const checked = group ? group.value.includes(value) : (isChecked ?? own);
  // An item's own isDisabled wins over the group's, so isDisabled={false} keeps one box usable in
  // a disabled group.
  const off = Boolean(isDisabled ?? group?.isDisabled);

  const toggle = () => {
    const next = !checked;
    if (group) {
      // Builds a new array and leaves the owner's untouched. With ['5'], ticking 3 gives ['5',
      // '3']; unticking 5 then gives ['3'].
      group.onChange(next ? [...group.value, value] : group.value.filter((v) => v !== value));
    } else if (isChecked === undefined) {
      // Only an uncontrolled box moves itself; a controlled one waits for its owner to change
      // isChecked.
      setOwn(next);
    }
    // Also runs for a box in a group, after the group's own callback.
    onChange?.(next);
  };

  return (
    <ItemContext.Provider value={{ checked, isDisabled: off, isInvalid, size }}>
      <Pressable
        accessibilityRole="checkbox"
        {...rest}
        accessibilityState={{ ...accessibilityState, checked, disabled: off }}
        aria-checked={checked}
        aria-disabled={off}
        disabled={off}
        onPress={off ? undefined : toggle}
        className={cn('flex-row items-center gap-2', off && 'opacity-40', className)}
      >
        {children}
      </Pressable>
    </ItemContext.Provider>
  );
}

/**
 * Invalid is tested first, so its red border shows whether or not the item is checked. A checked
 * invalid checkbox is also filled red, which lets its white tick show; a radio gets no fill, as
 * its dot is red itself.
 */
function indicatorLook({ checked, isInvalid }: ItemState, shape: 'rounded' | 'rounded-full') {
  if (isInvalid) return cn(shape, 'border-2 border-red-600', checked && shape === 'rounded' && 'bg-red-600');
  if (!checked) return cn(shape, 'border-2 border-gray-400 bg-white');
  return shape === 'rounded'
    ? 'rounded border-2 border-blue-600 bg-blue-600'
    : 'rounded-full border-2 border-blue-600 bg-white';
}

export function CheckboxIndicator({ className, ...rest }: BoxProps) {
  const state = useContext(ItemContext);
  return (
    <View
      className={cn(
        'items-center justify-center',
        indicatorSizes[state.size],
        indicatorLook(state, 'rounded'),
        className,
      )}
      {...rest}
    />
  );
}

export interface ChoiceIconProps extends Omit<IconProps, 'as'> {
  as?: IconProps['as'];
}

/** The tick (or the given icon); drawn only while checked. */
export function CheckboxIcon({ as, size, color, className, testID, ...rest }: ChoiceIconProps) {
  const { checked, size: itemSize } = useContext(ItemContext);
  // The indicator carries the size classes, so the row does not shift when the mark goes away.
  if (!checked) return null;
  // The default tick is a narrow box with only its right and bottom borders, turned by 45 degrees,
  // so a given colour is applied as a border colour. The size prop affects only a given icon.
  if (!as) {
    return (
      <View
        testID={testID}
        className={cn('-mt-0.5 rotate-45 border-b-2 border-r-2 border-white', tickSizes[itemSize], className)}
        style={color ? { borderColor: color } : undefined}
      />
    );
  }
  return (
    <Icon
      as={as}
      size={size ?? markSizes[itemSize]}
      color={color ?? colors.white}
      className={className}
      testID={testID}
      {...rest}
    />
  );
}

/**
 * The label follows the item's size unless it is given its own.
 */
export function CheckboxLabel({ size, className, ...rest }: TextProps) {
  const item = useContext(ItemContext);
  return <Text size={size ?? labelSizes[item.size]} className={cn('text-gray-700', className)} {...rest} />;
}

// Radio

interface RadioGroupState {
  value: string;
  onChange(value: string): void;
  isDisabled: boolean;
}

const RadioGroupContext = createContext<RadioGroupState | null>(null);

export interface RadioGroupProps extends BoxProps {
  value: string;
  onChange(value: string): void;
  isDisabled?: boolean;
}

export function RadioGroup({ value, onChange, isDisabled = false, className, ...rest }: RadioGroupProps) {
  return (
    <RadioGroupContext.Provider value={{ value, onChange, isDisabled }}>
      <View accessibilityRole="radiogroup" className={cn('flex-col gap-2', className)} {...rest} />
    </RadioGroupContext.Provider>
  );
}

export type RadioProps = ChoiceProps;

export function Radio({
  value,
  isDisabled,
  isInvalid = false,
  size = 'md',
  className,
  children,
  accessibilityState,
  ...rest
}: RadioProps) {
  const group = useContext(RadioGroupContext);
  // Without a group this compares undefined with a string, so the radio is never checked, and
  // pressing it does nothing.
  const checked = group?.value === value;
  // As with checkboxes, the radio's own isDisabled comes before the group's.
  const off = Boolean(isDisabled ?? group?.isDisabled);
  return (
    <ItemContext.Provider value={{ checked, isDisabled: off, isInvalid, size }}>
      <Pressable
        accessibilityRole="radio"
        {...rest}
        accessibilityState={{ ...accessibilityState, checked, disabled: off }}
        aria-checked={checked}
        aria-disabled={off}
        disabled={off}
        // Choosing the radio already chosen is not a change.
        onPress={off || checked ? undefined : () => group?.onChange(value)}
        className={cn('flex-row items-center gap-2', off && 'opacity-40', className)}
      >
        {children}
      </Pressable>
    </ItemContext.Provider>
  );
}

export function RadioIndicator({ className, ...rest }: BoxProps) {
  const state = useContext(ItemContext);
  return (
    <View
      className={cn(
        'items-center justify-center',
        indicatorSizes[state.size],
        indicatorLook(state, 'rounded-full'),
        className,
      )}
      {...rest}
    />
  );
}

/** The inner dot (or the given icon); drawn only while checked. */
export function RadioIcon({ as, size, color, fill, className, testID, ...rest }: ChoiceIconProps) {
  const { checked, isInvalid, size: itemSize } = useContext(ItemContext);
  if (!checked) return null;
  if (!as) {
    return (
      <View
        testID={testID}
        className={cn(
          'rounded-full',
          isInvalid ? 'bg-red-600' : 'bg-blue-600',
          dotSizes[itemSize],
          className,
        )}
        style={color ? { backgroundColor: color } : undefined}
      />
    );
  }
  // The same tint serves as stroke and fill, so a given icon comes out solid unless the caller
  // sets fill.
  const tint = color ?? (isInvalid ? colors.red600 : colors.blue600);
  // The icon is 4 smaller than a checkbox's at the same item size: 14 - 4 = 10 for md.
  return (
    <Icon
      as={as}
      size={size ?? markSizes[itemSize] - 4}
      color={tint}
      fill={fill ?? tint}
      className={className}
      testID={testID}
      {...rest}
    />
  );
}

export function RadioLabel({ size, className, ...rest }: TextProps) {
  const item = useContext(ItemContext);
  return <Text size={size ?? labelSizes[item.size]} className={cn('text-gray-700', className)} {...rest} />;
}
