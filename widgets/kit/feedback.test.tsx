/*
 * Checks the avatar initials, the slider's stepping and the progress clamping through what is
 * rendered and reported. The slider is controlled, so its tests run it inside a small stateful
 * parent and drive it with accessibility actions instead of touches, which would need a measured
 * width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Avatar, AvatarFallbackText, initialsOf, Progress, ProgressFilledTrack, Slider } from './feedback';

describe('Avatar', () => {
  // Covers surrounding and repeated spaces, a dropped middle word, a name without spaces counting
  // as one word, and blank input.
  test.each([
    ['Ada Lovelace', 'AL'],
    ['  ada   byron lovelace ', 'AL'],
    ['admin', 'A'],
    ['张三', '张'],
    ['', ''],
    ['   ', ''],
  ])('%p shows %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  test('the fallback text draws the initials of its name, and nothing for no name', () => {
    const { rerender } = render(
      <Avatar>
        <AvatarFallbackText testID="initials">grace hopper</AvatarFallbackText>
      </Avatar>,
    );
    expect(screen.getByTestId('initials')).toHaveTextContent('GH');
    rerender(
      <Avatar>
        <AvatarFallbackText testID="initials">{undefined}</AvatarFallbackText>
      </Avatar>,
    );
    expect(screen.getByTestId('initials')).toHaveTextContent('');
  });
});

/**
 * Feeds each reported value back as the new prop, as a real parent would, and passes it on to the
 * spy.
 */
function Volume({
  initial,
  onChange,
  ...props
}: { initial: number; onChange(v: number): void } & Partial<React.ComponentProps<typeof Slider>>) {
  const [value, setValue] = useState(initial);
  return (
    <Slider
      testID="slider"
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
      {...props}
    />
  );
}

const act = (name: 'increment' | 'decrement') =>
  fireEvent(screen.getByTestId('slider'), 'accessibilityAction', { nativeEvent: { actionName: name } });

describe('Slider', () => {
  // The last column lists every value reported, in order. From 9 with step 2, the first increment
  // gives 11, which snaps to 12 and is clamped to 10; the second lands on 10 again and reports
  // nothing.
  test.each([
    ['steps up', 50, {}, ['increment'], [51]],
    ['steps down by step', 50, { step: 10 }, ['decrement', 'decrement'], [40, 30]],
    [
      'stops at the maximum and reports nothing beyond it',
      9,
      { maxValue: 10, step: 2 },
      ['increment', 'increment'],
      [10],
    ],
    ['stops at the minimum', 1, { minValue: 0 }, ['decrement', 'decrement'], [0]],
    ['keeps decimal steps exact', 0.2, { minValue: 0, maxValue: 1, step: 0.1 }, ['increment'], [0.3]],
    ['ignores actions while disabled', 5, { isDisabled: true }, ['increment'], []],
  ] as const)('%s', (_name, initial, props, actions, reported) => {
    const onChange = jest.fn();
    render(<Volume initial={initial} onChange={onChange} {...props} />);
    actions.forEach(act);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  test('reports its value and range to assistive technology', () => {
    render(<Volume initial={30} onChange={jest.fn()} minValue={0} maxValue={60} />);
    const slider = screen.getByRole('adjustable');
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 60, now: 30 });
    // No step is passed, so the default of 1 moves 30 to 31.
    act('increment');
    expect(slider).toHaveAccessibilityValue({ now: 31 });
  });
});

describe('Progress', () => {
  // NaN is not finite and therefore counts as 0, while finite values outside the range go to the
  // nearest end.
  test.each([
    [42, 42],
    [-5, 0],
    [180, 100],
    [Number.NaN, 0],
  ])('value %p is shown as %p', (value, now) => {
    render(
      <Progress value={value}>
        <ProgressFilledTrack />
      </Progress>,
    );
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now });
  });
});
