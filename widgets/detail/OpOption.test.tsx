/*
 * Checks what an option row puts at its right end: the caller's control when there is one,
 * otherwise an icon. Also covers the press on the row and how often the control is produced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';

import { Printer } from '@/widgets/kit/icons';

import { OpOption } from './OpOption';

jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);

test('the right-hand control replaces the icon, and is not produced again for the same function', () => {
  const control = jest.fn(() => <Switch testID="control" />);
  const onPress = jest.fn();
  const view = render(<OpOption text="打印" opRender={control} opIcon={Printer} onPress={onPress} />);
  expect(screen.getByTestId('control')).toBeOnTheScreen();
  expect(screen.queryByTestId('icon-Printer')).toBeNull();
  expect(screen.queryByTestId('icon-ChevronRight')).toBeNull();
  // The same function is passed again, so the memo keyed on it returns the earlier element and the
  // count stays at 1. An inline arrow here would be a new function and would be called again.
  view.rerender(<OpOption text="打印" opRender={control} onPress={onPress} />);
  expect(control).toHaveBeenCalledTimes(1);
  // The text has no handler of its own; the press reaches the Pressable around it.
  fireEvent.press(screen.getByText('打印'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('without a control: the text, the middle part and the default chevron', () => {
  render(<OpOption text="语言" render={() => <Text>中文</Text>} />);
  expect(screen.getByText('语言')).toBeOnTheScreen();
  expect(screen.getByText('中文')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-ChevronRight')).toBeOnTheScreen();
});
