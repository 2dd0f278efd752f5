/*
 * Runs the not-found route against a mocked navigation object and checks both ways out: going back
 * when there is history, and resetting to the working group when there is none. Both tests touch
 * the button more than once, so they also show that the exit runs a single time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import PageNotFound from '@/routes/+not-found';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this constant; it is read only when
 * useNavigation is called, after it is set.
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), reset: jest.fn() };

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => mockNavigation,
}));

const button = () => screen.getByTestId('notfound-back');

/** Two full touches, as a hurried user gives them. */
function touchTwice() {
  for (let i = 0; i < 2; i++) {
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'pressOut');
  }
}

beforeEach(() => {
  // mockReset also drops the return value, so true has to be set again.
  mockNavigation.canGoBack.mockReset().mockReturnValue(true);
  mockNavigation.goBack.mockReset();
  mockNavigation.reset.mockReset();
});

test('touching down shows a spinner; the release goes back once and leaves the button disabled', () => {
  render(<PageNotFound />);
  expect(screen.getByText('返回')).toBeOnTheScreen();
  expect(screen.getByLabelText('page not found')).toBeOnTheScreen();

  fireEvent(button(), 'pressIn');
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();

  fireEvent(button(), 'pressOut');
  touchTwice();
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  expect(button()).toBeDisabled();
});

test('with nothing to go back to, resets the root navigator to the working group', () => {
  mockNavigation.canGoBack.mockReturnValue(false);
  render(<PageNotFound />);
  touchTwice();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  expect(mockNavigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ key: '(root)', name: '(root)' }],
  });
});
