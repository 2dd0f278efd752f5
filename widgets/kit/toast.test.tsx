import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Layer } from './overlay';
import { KitProvider, Toast, ToastTitle, useToast, type ToastHost } from './toast';

let host: ToastHost;
function Grab() {
  const toast = useToast();
  useEffect(() => {
    host = toast;
  }, [toast]);
  return null;
}

function show(id: string, duration?: number, title = `title ${id}`) {
  act(() =>
    host.show({
      id,
      duration,
      render: ({ id: shownId }) => (
        <Toast action="success" nativeID={`toast-${shownId}`} testID={`toast-${shownId}`}>
          <ToastTitle>{title}</ToastTitle>
        </Toast>
      ),
    }),
  );
}

describe('KitProvider toasts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <KitProvider>
        <Grab />
      </KitProvider>,
    );
  });
  afterEach(() => jest.useRealTimers());

  test('two toasts shown one after the other each stay for their own duration', () => {
    show('1'); // default 3000 ms
    act(() => jest.advanceTimersByTime(1000));
    show('2');
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    expect(screen.getByTestId('toast-1').props.nativeID).toBe('toast-1');

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('title 1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('title 1')).toBeNull();
    expect(host.isActive('1')).toBe(false);
    expect(screen.getByText('title 2')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('title 2')).toBeNull();
  });

  test('close removes only the given toast, closeAll the rest', () => {
    show('a', 10_000);
    show('b', 10_000);
    show('c', 10_000);
    act(() => host.close('b'));
    expect(host.isActive('b')).toBe(false);
    expect(screen.queryByText('title b')).toBeNull();
    expect(screen.getByText('title a')).toBeTruthy();
    // The closed toast's timer is gone with it: nothing fires later.
    act(() => host.closeAll());
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(host.isActive('a') || host.isActive('c')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('showing an id that is on screen replaces it and starts its time again', () => {
    show('x', 3000, 'first');
    expect(host.isActive('x')).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    show('x', 3000, 'second');
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });
});

test('a toast takes touches through the layer above the screen', () => {
  const onPress = jest.fn();
  render(
    <KitProvider>
      <Grab />
    </KitProvider>,
  );
  act(() =>
    host.show({
      id: 't',
      render: () => (
        <Toast>
          <Pressable onPress={onPress}>
            <Text>undo</Text>
          </Pressable>
        </Toast>
      ),
    }),
  );
  fireEvent.press(screen.getByText('undo'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('useToast outside KitProvider is a wiring fault and says so', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Grab />)).toThrow('useToast must be used inside KitProvider');
});

describe('KitProvider toasts over layers', () => {
  // The toasts go on the last layer opened, so no backdrop or modal window lies over them.
  function Screen({ first, second }: { first: boolean; second: boolean }) {
    return (
      <KitProvider>
        <Grab />
        <Layer visible={first} onRequestClose={() => undefined}>
          <Text testID="first-layer">first</Text>
        </Layer>
        <Layer visible={second} nativeModal={false} onRequestClose={() => undefined}>
          <Text testID="second-layer">second</Text>
        </Layer>
      </KitProvider>
    );
  }

  /** Which layer draws the toast, or the host itself. */
  function drawnIn() {
    const ancestors = [];
    for (let node = screen.getByTestId('toast-1').parent; node; node = node.parent) ancestors.push(node);
    const [first, second] = screen.UNSAFE_getAllByType(Layer);
    if (ancestors.includes(first)) return 'first';
    return ancestors.includes(second) ? 'second' : 'host';
  }

  test('a toast moves onto each layer opened over it and back when they close', () => {
    const view = render(<Screen first={false} second={false} />);
    show('1', 10_000);
    expect(drawnIn()).toBe('host');
    view.rerender(<Screen first second={false} />);
    expect(drawnIn()).toBe('first');
    view.rerender(<Screen first second />);
    expect(drawnIn()).toBe('second');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    view.rerender(<Screen first={false} second />);
    expect(drawnIn()).toBe('second');
    view.rerender(<Screen first={false} second={false} />);
    expect(drawnIn()).toBe('host');
  });
});
