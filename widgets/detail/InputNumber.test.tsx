/*
 * Drives the stepper by its test ids and checks two things: which numbers reach the callbacks and
 * what text the field shows. Where a case uses the shared render helper, the value prop stays
 * fixed, because the mock never feeds a reported number back. The Line component further down
 * keeps the count in state instead, so there a reported number returns as the new value while
 * typing goes on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { InputNumber, type InputNumberProps } from './InputNumber';

// Jest hoists this call above the imports, so the factory has to require the stub itself; an
// imported binding would not be ready yet.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);

/**
 * The props are spread last, so a case can replace the default value of 3. A case that passed its
 * own onChange would also replace the mock returned here, and its assertions would then see no
 * calls.
 */
function renderStepper(props: Partial<InputNumberProps>) {
  const onChange = jest.fn();
  render(<InputNumber value={3} onChange={onChange} {...props} />);
  return onChange;
}

const press = (which: 'minus' | 'plus') => fireEvent.press(screen.getByTestId(`stepper-${which}`));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('stepper-input'), text);
/**
 * Blur runs the field's commit, which does nothing unless text was accepted into the draft first.
 */
const endEdit = () => fireEvent(screen.getByTestId('stepper-input'), 'blur');

describe('InputNumber presses', () => {
  test.each<[string, Partial<InputNumberProps>, 'minus' | 'plus', number]>([
    ['plus at max reports max again', { min: 1, max: 5, value: 5 }, 'plus', 5],
    ['minus below max steps down', { min: 1, max: 5, value: 5 }, 'minus', 4],
    ['minus at min reports min again', { min: 1, max: 5, value: 1 }, 'minus', 1],
    ['no max: plus always adds step', { min: 1, value: 99, step: 3 }, 'plus', 102],
    ['no min: minus goes below zero', { value: 0 }, 'minus', -1],
    ['step 0 counts as 1', { value: 4, step: 0 }, 'plus', 5],
    ['a numeric text value is read as a number', { value: '5', max: 9 }, 'plus', 6],
  ])('%s', (_, props, which, expected) => {
    const onChange = renderStepper(props);
    press(which);
    // A press at a bound still reports: with value 5 and max 5, plus computes 6, lowers it to 5
    // and calls onChange once.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expected);
  });
});

describe('InputNumber typing', () => {
  test.each<[string, string, Partial<InputNumberProps>, number]>([
    ['above max is lowered', '9', { min: 1, max: 5 }, 5],
    ['empty with min 1 reads as 0 and is raised', '', { min: 1, max: 5 }, 1],
    ['empty without min reports 0', '', {}, 0],
    ['within bounds as typed', '4', { min: 1, max: 5 }, 4],
    ['decimal text', '2.5', {}, 2.5],
  ])('%s when the edit ends', (_, text, props, expected) => {
    const onChange = renderStepper(props);
    type(text);
    endEdit();
    // Checks the last call and not the count, because a number within the bounds is reported
    // twice: "4" once while typing and again on blur. "9" with max 5 is held back while typing and
    // reported only on blur, as 5.
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  // None of these texts passes the decimal pattern, so typing returns before the draft is set and
  // the field goes on showing String(3).
  test.each(['abc', '0x10', '1e3', '3-'])('%s is not reported and the field keeps the value', (text) => {
    const onChange = renderStepper({ value: 3 });
    type(text);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('stepper-input').props.value).toBe('3');
  });
});

test.each([
  ['above max', '10', 10],
  ['below min', '-2', -2],
])(
  'with a refusal handler, a value typed %s is refused, not brought within the bounds',
  (_, text, refused) => {
    const onRefuse = jest.fn();
    const onChange = renderStepper({ min: 0, max: 9, value: 3, onRefuse });
    type(text);
    endEdit();
    // The handler receives the number as typed: 10 would be lowered to 9, and that difference is
    // what makes it a refusal. The draft is cleared first, so the field is back at 3.
    expect(onRefuse).toHaveBeenCalledWith(refused);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('stepper-input').props.value).toBe('3');
  },
);

test('a field can be emptied and retyped; the bounds apply when the edit ends', () => {
  // Collects each reported number in order, so the test also shows which edits stay silent.
  const reported: number[] = [];
  function Line() {
    const [count, setCount] = useState(12);
    return (
      <InputNumber
        value={count}
        min={1}
        max={12}
        onChange={(value) => {
          reported.push(value);
          setCount(value);
        }}
      />
    );
  }
  render(<Line />);
  const field = () => screen.getByTestId('stepper-input').props.value;
  type('');
  expect(field()).toBe('');
  type('5');
  expect(field()).toBe('5');
  // Emptying the field reported nothing, though empty text reads as 0; only the 5, which lies
  // within 1 to 12, got through.
  expect(reported).toEqual([5]);
  type('15');
  // 15 is above max, so it lives only in the draft while the count stays 5; blur then lowers it to
  // 12 and reports that.
  expect(field()).toBe('15');
  endEdit();
  expect(field()).toBe('12');
  expect(reported).toEqual([5, 12]);
});

test('the field shows the value as a number', () => {
  renderStepper({ value: '05' });
  expect(screen.getByTestId('stepper-input').props.value).toBe('5');
});

test('disabled: no press and no typing reports anything', () => {
  // The presses would give 2 and 4 and the typed text 4, all within 1 to 5, so the bounds cannot
  // be what keeps onChange silent.
  const onChange = renderStepper({ disabled: true, min: 1, max: 5, value: 3 });
  press('minus');
  press('plus');
  type('4');
  expect(onChange).not.toHaveBeenCalled();
});
