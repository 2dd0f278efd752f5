/*
 * Runs the toast host on fake timers and checks how long a toast stays, which host may close it
 * and where it is drawn. A small component inside the provider hands the host out through a
 * variable, so a test can call show and close from outside React, within act. The later groups
 * rerender the same tree with layers opened or a nested host removed, then search the rendered
 * tree for the place that holds the toast.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawnOver, toastColumn } from '@/test/drawOrder';

import { Layer } from './overlay';
import { KitProvider, Toast, ToastTitle, useToast, type ToastHost, type ToastOptions } from './toast';

/**
 * Filled by Grab's effect, so it is usable only after a render that contains Grab; show below
 * relies on that.
 */
let host: ToastHost;
function Grab() {
  const toast = useToast();
  useEffect(() => {
    host = toast;
  }, [toast]);
  return null;
}

/**
 * An undefined duration lets the host's default of 3000 ms apply. The title can be given so that
 * one id can be shown twice with texts that differ.
 */
function show(id: string, duration?: number, title = `title ${id}`) {
  act(() =>
    host.show({
      id,
      duration,
      // The testID is built from the id that the host passes to render, not from the outer one.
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
  // Gives later tests the real clock back.
  afterEach(() => jest.useRealTimers());

  test('two toasts shown one after the other each stay for their own duration', () => {
    show('1'); // default 3000 ms
    act(() => jest.advanceTimersByTime(1000));
    show('2');
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    expect(screen.getByTestId('toast-1').props.nativeID).toBe('toast-1');

    // Toast 1 is now 1000 + 1999 = 2999 ms old, one short of its time.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('title 1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('title 1')).toBeNull();
    expect(host.isActive('1')).toBe(false);
    expect(screen.getByText('title 2')).toBeTruthy();

    // The clock reaches 4000, which is 1000 + 3000 for the second toast.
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
    // Three timers were set: close stopped one and closeAll the other two.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('showing an id that is on screen replaces it and starts its time again', () => {
    show('x', 3000, 'first');
    expect(host.isActive('x')).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    // Shown again at 2000, the toast now ends at 5000. If the first timer still ran, it would
    // remove the second text at 3000, before the check at 4000.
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
  // fireEvent calls no press handler below a view that blocks touches, so this depends on the
  // toast layer, its columns and slots being box-none.
  fireEvent.press(screen.getByText('undo'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('useToast outside KitProvider is a wiring fault and says so', () => {
  // React also logs the render error through console.error; the mock keeps that out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Grab />)).toThrow('useToast must be used inside KitProvider');
});

describe('KitProvider toasts over layers', () => {
  // The toasts go on the last layer opened, so no backdrop or modal window lies over them.
  function Screen({ first, second }: { first: boolean; second: boolean }) {
    // Both layers stay mounted and only `visible` changes. The second turns nativeModal off while
    // the first leaves its default.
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
    // The instances come in tree order, so the first one is the layer written first in Screen,
    // open or not.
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
    // The columns are mounted in one place at a time; two alerts would mean that the old place
    // still draws the toast.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Closing the first takes it out of the list of open layers. The second is still the last one
    // there, so the toast stays put.
    view.rerender(<Screen first={false} second />);
    expect(drawnIn()).toBe('second');
    view.rerender(<Screen first={false} second={false} />);
    expect(drawnIn()).toBe('host');
  });
});

describe('a host inside another', () => {
  // The inner host stands for a group of screens with its own top room; the screen stacked in
  // front of the group is drawn after it, so only the outer host can draw over that screen.
  const hosts: Record<'outer' | 'inner', ToastHost | undefined> = { outer: undefined, inner: undefined };
  function GrabAs({ name }: { name: 'outer' | 'inner' }) {
    const toast = useToast();
    useEffect(() => {
      hosts[name] = toast;
    }, [name, toast]);
    return null;
  }
  // The four insets all differ, so a mix-up of edges would show in the expected numbers.
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, bottom: 16, left: 4, right: 6 },
  };
  function App({ group = true, layer = false }: { group?: boolean; layer?: boolean }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <KitProvider>
          <GrabAs name="outer" />
          {group ? (
            <View testID="group">
              <KitProvider toastTop={100}>
                <GrabAs name="inner" />
                <Layer visible={layer} onRequestClose={() => undefined}>
                  <Text testID="group-layer">dialog</Text>
                </Layer>
              </KitProvider>
            </View>
          ) : null}
          <View testID="screen-in-front" />
        </KitProvider>
      </SafeAreaProvider>
    );
  }
  // The text names the showing host, because two hosts may show the same id. `options` is spread
  // last, so a test can replace the defaults, render included.
  const showOn = (name: 'outer' | 'inner', id: string, options: Partial<ToastOptions> = {}) =>
    act(() =>
      hosts[name]!.show({
        id,
        render: ({ id: shownId }) => (
          <Toast testID={`toast-${shownId}`}>
            <ToastTitle>{`${name} ${shownId}`}</ToastTitle>
          </Toast>
        ),
        ...options,
      }),
    );
  // Searches by text: the testID holds the bare id and would match twice when both hosts show it.
  const toastOf = (name: string, id: string) => screen.getByText(`${name} ${id}`);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A top toast sits at the inset plus the toastTop of its host: 24 + 100 = 124 for the inner one,
  // 24 + 8 = 32 for the outer one with the default. A bottom toast takes no account of toastTop:
  // 16 + 8 = 24.
  test.each([
    ['inner', 'top', { top: 24 + 100 }],
    ['outer', 'top', { top: 24 + 8 }],
    ['inner', 'bottom', { bottom: 16 + 8 }],
  ] as const)(
    'a toast of the %s host (%s) is drawn over the screen in front, in the room of its host',
    (name, placement, edge) => {
      render(<App />);
      showOn(name, '1', { placement });
      const toast = toastOf(name, '1');
      expect(within(screen.getByTestId('group')).queryByText(`${name} 1`)).toBeNull();
      expect(drawnOver(toast, screen.getByTestId('screen-in-front'))).toBe(true);
      expect(toastColumn(toast)).toMatchObject({ ...edge, left: 4, right: 6 });
      expect(screen.getByTestId('toast-1')).toBeOnTheScreen();
    },
  );

  test('each host keeps its own toasts: the same id twice, its own timers, close and closeAll', () => {
    render(<App />);
    // The host joins its source number and the id into one key, so the two toasts named 'a' have
    // separate entries and timers.
    showOn('inner', 'a', { duration: 1000 });
    showOn('outer', 'a', { duration: 2000 });
    showOn('inner', 'b', { duration: 5000 });
    // Infinity is not finite, so no timer is set.
    showOn('inner', 'c', { duration: Infinity });
    expect(screen.getAllByRole('alert')).toHaveLength(4);
    expect([hosts.inner!.isActive('a'), hosts.outer!.isActive('b')]).toEqual([true, false]);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('inner a')).toBeNull();
    expect(toastOf('outer', 'a')).toBeOnTheScreen();
    // The outer host has no 'b'; closing it drops a key that matches nothing.
    act(() => hosts.outer!.close('b'));
    expect(toastOf('inner', 'b')).toBeOnTheScreen();

    act(() => hosts.inner!.closeAll());
    expect(screen.queryByText('inner b')).toBeNull();
    expect(screen.queryByText('inner c')).toBeNull();
    expect(hosts.outer!.isActive('a')).toBe(true);
    // At 2000 the outer 'a' ends by its own timer, which the inner closeAll left running.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a layer opened inside the inner host draws the toasts of both, and gives them back', () => {
    const view = render(<App />);
    showOn('inner', '1', { duration: 10_000 });
    showOn('outer', '2', { duration: 10_000 });
    view.rerender(<App layer />);
    const [layer] = screen.UNSAFE_getAllByType(Layer);
    for (const [name, id] of [
      ['inner', '1'],
      ['outer', '2'],
    ]) {
      // The inner provider sets up no layers context of its own, so a layer within it counts for
      // the toasts of both hosts.
      expect(within(layer).getByText(`${name} ${id}`)).toBeOnTheScreen();
    }
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    view.rerender(<App />);
    expect(drawnOver(toastOf('inner', '1'), screen.getByTestId('screen-in-front'))).toBe(true);
  });

  test('a host that goes takes its toasts along, one kept until closed included', () => {
    const view = render(<App />);
    showOn('inner', '1', { duration: Infinity });
    showOn('inner', '2');
    showOn('outer', '3', { duration: Infinity });
    // Unmounting the group runs the cleanup of the inner ToastSource, which closes everything
    // under its source number and nothing of the outer one.
    view.rerender(<App group={false} />);
    expect(screen.queryByText('inner 1')).toBeNull();
    expect(screen.queryByText('inner 2')).toBeNull();
    expect(toastOf('outer', '3')).toBeOnTheScreen();
    // Toast 2 had a 3000 ms timer and the other two had none, so zero shows that the cleanup
    // stopped it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
