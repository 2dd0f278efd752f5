/*
 * Checks how dialogs and drawers appear, close and react to presses outside their panel; the
 * dialog is tried both in a native modal window and as a layer in the tree. Small helpers draw a
 * minimal panel, and a mock onClose counts the requests. Because isOpen comes from the test, a
 * close request hides nothing by itself, and the tests rerender with a new value to change what is
 * shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Modal, Text } from 'react-native';

import { Button, ButtonText } from './button';
import { Drawer, DrawerBackdrop, DrawerBody, DrawerContent } from './drawer';
import { AlertDialog, AlertDialogBody, AlertDialogContent } from './overlay';

/**
 * Open by default; the props are spread after isOpen and testID, so a test can override both. The
 * button calls the same onClose mock as the dialog.
 */
function Dialog(props: Partial<React.ComponentProps<typeof AlertDialog>> & { onClose(): void }) {
  return (
    <AlertDialog isOpen testID="dlg" {...props}>
      <AlertDialogContent>
        <AlertDialogBody>
          <Text>message</Text>
          <Button onPress={props.onClose}>
            <ButtonText>确认</ButtonText>
          </Button>
        </AlertDialogBody>
      </AlertDialogContent>
    </AlertDialog>
  );
}

describe('AlertDialog', () => {
  // The last column is the expected number of calls. It follows closeOnOverlayClick alone, so both
  // kinds of surface must behave the same.
  test.each([
    [true, false, 0],
    [true, true, 1],
    [false, false, 0],
    [false, true, 1],
  ])(
    'nativeModal %s, closeOnOverlayClick %s: a backdrop press closes %i time(s)',
    (nativeModal, closeOnOverlayClick, calls) => {
      const onClose = jest.fn();
      render(
        <Dialog nativeModal={nativeModal} closeOnOverlayClick={closeOnOverlayClick} onClose={onClose} />,
      );
      expect(screen.getByText('message')).toBeTruthy();
      fireEvent.press(screen.getByTestId('dlg-backdrop'));
      expect(onClose).toHaveBeenCalledTimes(calls);
      // Presses inside the panel are the panel's own.
      fireEvent.press(screen.getByText('确认'));
      // The button adds exactly one: 0 becomes 1 and 1 becomes 2. A higher count would mean the
      // press had also reached the backdrop.
      expect(onClose).toHaveBeenCalledTimes(calls + 1);
    },
  );

  test.each([true, false])('nativeModal %s: nothing is drawn while closed', (nativeModal) => {
    render(<Dialog isOpen={false} nativeModal={nativeModal} onClose={jest.fn()} />);
    expect(screen.queryByText('message')).toBeNull();
    expect(screen.queryByTestId('dlg-backdrop')).toBeNull();
  });

  test('the native window close request calls onClose', () => {
    const onClose = jest.fn();
    render(<Dialog onClose={onClose} />);
    // No drawn element stands for this request, so the event is fired on the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('in the tree, the device back key closes the open dialog, and lets go once it is closed', () => {
    const remove = jest.fn();
    // The mock records the handler instead of registering it, and returns a subscription whose
    // remove can be counted.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove }));
    const onClose = jest.fn();
    const { rerender } = render(<Dialog nativeModal={false} onClose={onClose} />);
    expect(spy).toHaveBeenCalledTimes(1);
    const handler = spy.mock.calls[0][1];
    // Calling the recorded handler plays the key press. Returning true tells React Native that the
    // key was handled, so the default back action does not follow.
    expect(handler({} as never)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<Dialog nativeModal={false} isOpen={false} onClose={onClose} />);
    // Going from open to closed must run the effect's cleanup; a handler left behind would keep
    // swallowing the back key.
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('Drawer', () => {
  function Filter({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
    return (
      <Drawer isOpen={isOpen} onClose={onClose} anchor="top" size="lg">
        <DrawerBackdrop />
        <DrawerContent>
          <DrawerBody>
            <Text>form</Text>
          </DrawerBody>
        </DrawerContent>
      </Drawer>
    );
  }

  test('the body exists only while open and the backdrop asks to close', () => {
    const onClose = jest.fn();
    const { rerender } = render(<Filter isOpen={false} onClose={onClose} />);
    expect(screen.queryByText('form')).toBeNull();
    rerender(<Filter isOpen onClose={onClose} />);
    expect(screen.getByText('form')).toBeTruthy();
    // Only the request is checked here, since the drawer's isOpen stays true until its owner
    // changes it.
    fireEvent.press(screen.getByTestId('drawer-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
