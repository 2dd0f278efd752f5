/*
 * Draws a controlled single-choice row that keeps no state: a choice is reported through
 * `onChange`, and the raised cell moves only when the caller passes the new `value` back.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Radio, RadioGroup, Text, cn, type BoxProps } from '@/widgets/kit';

export interface SegmentedOption {
  label: string;
  /**
   * Must be unique within `data`: it is the React key, the radio's value and the test id suffix
   * (`testID` "size" with value "a4" gives "size-a4"), and two equal ones would both be raised.
   */
  value: string;
}

/**
 * `children` is left out because the cells are built from `data`.
 */
export interface SegmentedProps extends Omit<BoxProps, 'style' | 'children'> {
  data: SegmentedOption[];
  /** A value no entry has selects no cell. */
  value: string;
  onChange(value: string): void;
  style?: StyleProp<ViewStyle>;
}

/** A segmented switch: a radio group whose cells share one row, the selected one raised in white. */
export function Segmented({ data, value, onChange, className, style, testID, ...rest }: SegmentedProps) {
  return (
    <RadioGroup
      value={value}
      onChange={onChange}
      testID={testID}
      className={cn('flex-row gap-0 rounded-lg bg-gray-200 p-1', className)}
      style={style}
      {...rest}
    >
      {data.map((option) => {
        const selected = option.value === value;
        return (
          <Radio
            key={option.value}
            value={option.value}
            testID={testID ? `${testID}-${option.value}` : undefined}
            className={cn('flex-1 justify-center rounded-md py-1.5', selected && 'bg-white shadow-sm')}
          >
            <Text size="sm" className={selected ? 'text-gray-900' : 'text-gray-600'}>
              {option.label}
            </Text>
          </Radio>
        );
      })}
    </RadioGroup>
  );
}
