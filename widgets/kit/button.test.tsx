/*
 * Checks that the button's four press handlers each run once when it is enabled and not at all
 * when either disabling prop is set, and that its accessible name comes from its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { LucideIcon } from 'lucide-react-native';
import { View } from 'react-native';

import { Button, ButtonIcon, ButtonText } from './button';

/**
 * The stub takes only a testID, so it needs the double cast to pass as an icon component.
 */
const Send = ((props: { testID?: string }) => (
  <View testID={props.testID ?? 'send-icon'} />
)) as unknown as LucideIcon;

describe('Button', () => {
  test.each([
    ['enabled', {}, 1],
    ['isDisabled', { isDisabled: true }, 0],
    ['the primitive disabled prop', { disabled: true }, 0],
  ])('%s (%p): handlers called %i time(s)', (_name, flags, calls) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const onLongPress = jest.fn();
    render(
      <Button
        testID="btn"
        {...flags}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onLongPress={onLongPress}
      >
        <ButtonIcon as={Send} />
        <ButtonText>登 录</ButtonText>
      </Button>,
    );
    const button = screen.getByRole('button', { name: '登 录' });
    expect(screen.getByTestId('btn')).toBe(button);
    // A simulated press runs onPress alone, so the other three handlers have to be fired by name.
    fireEvent.press(button);
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent(button, 'longPress');
    for (const handler of [onPress, onPressIn, onPressOut, onLongPress]) {
      expect(handler).toHaveBeenCalledTimes(calls);
    }
    if (calls) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});
