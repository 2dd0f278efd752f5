/*
 * Tests the radio and checkbox parts through their roles, labels and marks. The radio group gets a
 * fixed value, so a press shows up only in the callback, while the checkbox group sits in a small
 * stateful owner that feeds each reported value back. Lone checkboxes are tried both with their
 * own state and under an owner's control.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  Checkbox,
  CheckboxGroup,
  CheckboxIcon,
  CheckboxIndicator,
  CheckboxLabel,
  Radio,
  RadioGroup,
  RadioIcon,
  RadioIndicator,
  RadioLabel,
} from './choice';

const warehouses = [
  { id: '1', name: '北仓' },
  { id: '2', name: '南仓' },
  { id: '3', name: '东仓' },
];

/**
 * Keeps no state, so a press reports a value but never moves the mark. `disabled` is the id of the
 * one radio to switch off.
 */
function Warehouses({
  value,
  onChange,
  disabled,
}: {
  value: string;
  onChange(v: string): void;
  disabled?: string;
}) {
  return (
    <RadioGroup value={value} onChange={onChange}>
      {warehouses.map((w) => (
        <Radio key={w.id} value={w.id} isDisabled={w.id === disabled}>
          <RadioIndicator>
            <RadioIcon testID={`dot-${w.id}`} />
          </RadioIndicator>
          <RadioLabel>{w.name}</RadioLabel>
        </Radio>
      ))}
    </RadioGroup>
  );
}

describe('RadioGroup', () => {
  test('the radio whose value matches is checked, and only its mark is drawn', () => {
    render(<Warehouses value="2" onChange={jest.fn()} />);
    expect(screen.getByRole('radio', { name: '南仓' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '北仓' })).not.toBeChecked();
    expect(screen.queryByTestId('dot-1')).toBeNull();
    expect(screen.getByTestId('dot-2')).toBeTruthy();
  });

  // No radio has the id 0, and the group must not fall back to its first one.
  test('a value that matches no radio checks none', () => {
    render(<Warehouses value="0" onChange={jest.fn()} />);
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState.checked)).toHaveLength(0);
  });

  // Each case starts at value 2 with radio 3 disabled, so only 北仓, id 1, is a real change.
  test.each([
    ['another radio', '北仓', ['1']],
    ['the radio already chosen', '南仓', []],
    ['a disabled radio', '东仓', []],
  ])('pressing %s reports %p', (_name, label, calls) => {
    const onChange = jest.fn();
    render(<Warehouses value="2" onChange={onChange} disabled="3" />);
    fireEvent.press(screen.getByText(label));
    // Comparing the list of all calls means an empty list also proves that onChange never ran.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

/**
 * Stores what the group reports, so a second press starts from the result of the first.
 */
function StockTypes({ initial, onChange }: { initial: string[]; onChange?(v: string[]): void }) {
  const [value, setValue] = useState(initial);
  return (
    <CheckboxGroup
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange?.(v);
      }}
    >
      {['3', '5', '7'].map((v) => (
        <Checkbox key={v} value={v}>
          <CheckboxIndicator>
            <CheckboxIcon />
          </CheckboxIndicator>
          <CheckboxLabel>{`type ${v}`}</CheckboxLabel>
        </Checkbox>
      ))}
    </CheckboxGroup>
  );
}

describe('CheckboxGroup', () => {
  test('boxes follow the group value; ticking adds, unticking removes, others stay', () => {
    const onChange = jest.fn();
    render(<StockTypes initial={['5']} onChange={onChange} />);
    expect(screen.getByRole('checkbox', { name: 'type 5' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'type 3' })).not.toBeChecked();

    fireEvent.press(screen.getByText('type 3'));
    // A ticked value is appended, so the order is that of ticking, not of display: ['5'] becomes
    // ['5', '3'].
    expect(onChange).toHaveBeenLastCalledWith(['5', '3']);
    expect(screen.getByRole('checkbox', { name: 'type 3' })).toBeChecked();

    fireEvent.press(screen.getByText('type 5'));
    // This starts from ['5', '3'], so it also shows that the earlier tick was kept.
    expect(onChange).toHaveBeenLastCalledWith(['3']);
    expect(screen.getByRole('checkbox', { name: 'type 5' })).not.toBeChecked();
  });
});

describe('Checkbox on its own', () => {
  test('uncontrolled: starts from defaultIsChecked and toggles itself', () => {
    const onChange = jest.fn();
    render(
      <Checkbox value="x" defaultIsChecked onChange={onChange}>
        <CheckboxLabel>remember</CheckboxLabel>
      </Checkbox>,
    );
    const box = screen.getByRole('checkbox');
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(false);
    expect(box).not.toBeChecked();
  });

  test('controlled: shows isChecked until the owner changes it; disabled ignores presses', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Checkbox value="x" isChecked={false} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith(true);
    // The owner has not passed a new isChecked, so the box stays unticked although it reported
    // true.
    expect(screen.getByRole('checkbox')).not.toBeChecked();

    rerender(<Checkbox value="x" isChecked isDisabled onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox'));
    // The one call is from the first press; the disabled box added none.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });
});
