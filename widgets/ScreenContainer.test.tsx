/*
 * Runs the same two cases against the fixed and the scrolling frame, which differ only in the
 * inner view expected. The cases settle where props land: on a single view without the keyboard
 * option, and split between the avoiding container and the inner view with it.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import { ScrollViewScreenContainer, ViewScreenContainer } from './ScreenContainer';

/**
 * The red background serves as a marker for the view that received the style.
 */
const OUTER = { flex: 1, backgroundColor: 'red' };

describe.each([
  ['ViewScreenContainer', ViewScreenContainer, View],
  ['ScrollViewScreenContainer', ScrollViewScreenContainer, ScrollView],
] as const)('%s', (_name, Container, Inner) => {
  test('without keyboard: one view carries style and every other property', () => {
    render(
      <Container style={OUTER} testID="frame" accessibilityLabel="frame label">
        <Text>content</Text>
      </Container>,
    );
    const frame = screen.getByTestId('frame');
    expect(frame).toHaveStyle(OUTER);
    expect(frame.props.accessibilityLabel).toBe('frame label');
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    // This query fails on more than one match, so it also shows that there is no second view of
    // that type.
    expect(screen.UNSAFE_getByType(Inner).props.testID).toBe('frame');
    expect(screen.getByText('content')).toBeTruthy();
  });

  test('with keyboard: the avoiding container takes style, without a mode; the inner view the rest', () => {
    render(
      <Container withKeyboard style={OUTER} testID="frame" accessibilityLabel="frame label">
        <Text>content</Text>
      </Container>,
    );
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.style).toEqual(OUTER);
    expect(avoiding.props.behavior).toBeUndefined();
    // If the container carried the test id too, the lookup below would find two views and fail.
    expect(avoiding.props.testID).toBeUndefined();
    const inner = screen.getByTestId('frame');
    expect(inner.props.accessibilityLabel).toBe('frame label');
    expect(inner).not.toHaveStyle({ backgroundColor: 'red' });
    expect(screen.getByText('content')).toBeTruthy();
  });
});
