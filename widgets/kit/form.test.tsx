/*
 * Checks that the state of a form control reaches its label, its error block and the input parts
 * inside it. A single fixture builds the whole tree, so each test changes only the flags and looks
 * at the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  FormControl,
  FormControlError,
  FormControlErrorText,
  FormControlLabel,
  FormControlLabelText,
} from './form';
import { Input, InputField, InputSlot } from './input';

/**
 * The control is always required here, which is what the label test relies on.
 */
function Field({
  isInvalid,
  isDisabled,
  onSlot,
}: {
  isInvalid: boolean;
  isDisabled?: boolean;
  onSlot?(): void;
}) {
  return (
    <FormControl isInvalid={isInvalid} isDisabled={isDisabled} isRequired>
      <FormControlLabel>
        <FormControlLabelText>密码</FormControlLabelText>
      </FormControlLabel>
      <Input>
        <InputField testID="field" secureTextEntry />
        <InputSlot onPress={onSlot} accessibilityLabel="toggle" />
      </Input>
      <FormControlError>
        <FormControlErrorText>至少6个字符内容</FormControlErrorText>
      </FormControlError>
    </FormControl>
  );
}

describe('FormControl', () => {
  test('the error is drawn only while the control is invalid', () => {
    const { rerender } = render(<Field isInvalid={false} />);
    expect(screen.queryByText('至少6个字符内容')).toBeNull();
    rerender(<Field isInvalid />);
    expect(screen.getByText('至少6个字符内容')).toBeTruthy();
    // The field gets no invalid prop of its own, so this shows that the state arrives through the
    // surrounding control.
    expect(screen.getByTestId('field')).toHaveProp('aria-invalid', true);
    rerender(<Field isInvalid={false} />);
    expect(screen.queryByText('至少6个字符内容')).toBeNull();
  });

  // Columns are the disabled flag, the expected editable prop, and how many presses get through to
  // the slot.
  test.each([
    [false, true, 1],
    [true, false, 0],
  ])('disabled %s: the field is editable %s and the slot fires %i time(s)', (isDisabled, editable, calls) => {
    const onSlot = jest.fn();
    render(<Field isInvalid={false} isDisabled={isDisabled} onSlot={onSlot} />);
    expect(screen.getByTestId('field')).toHaveProp('editable', editable);
    fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    expect(onSlot).toHaveBeenCalledTimes(calls);
  });

  test('a required label is marked', () => {
    render(<Field isInvalid={false} />);
    // The label is found by a pattern because the marker is appended to the same text.
    expect(screen.getByText(/密码/)).toHaveTextContent('密码 *');
  });
});
