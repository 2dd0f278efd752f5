/*
 * Checks the menu's opening and closing, both when it keeps its own open state and when the caller
 * controls it. A shared helper renders a trigger whose text mirrors the open flag, one item that
 * keeps the menu open and one that follows the menu's default. The tests drive it with press
 * events, then look at what is rendered and how often the handlers ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Menu, MenuItem, MenuItemLabel, MenuSeparator } from './menu';

function MoreMenu(props: { onSettings?(): void; onOpen?(): void; onClose?(): void }) {
  return (
    <Menu
      placement="bottom right"
      onOpen={props.onOpen}
      onClose={props.onClose}
      trigger={(triggerProps, { open }) => (
        <Pressable {...triggerProps} testID="more">
          <Text>{open ? 'open' : 'closed'}</Text>
        </Pressable>
      )}
    >
      <MenuItem key="user" textValue="user" closeOnSelect={false}>
        <MenuItemLabel>张三</MenuItemLabel>
      </MenuItem>
      <MenuSeparator />
      <MenuItem key="settings" textValue="settings" onPress={props.onSettings}>
        <MenuItemLabel>系统设置</MenuItemLabel>
      </MenuItem>
    </Menu>
  );
}

describe('Menu', () => {
  test('the trigger opens it; an item press runs the item and closes the menu', () => {
    const onSettings = jest.fn();
    const onOpen = jest.fn();
    const onClose = jest.fn();
    render(<MoreMenu onSettings={onSettings} onOpen={onOpen} onClose={onClose} />);
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The collapsed state comes from aria-expanded in the trigger props that the helper spreads
    // onto its Pressable.
    expect(screen.getByTestId('more')).toBeCollapsed();

    fireEvent.press(screen.getByTestId('more'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.getByTestId('more')).toBeExpanded();
    // Two, not three: the separator is a plain View without the menuitem role.
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);

    fireEvent.press(screen.getByText('系统设置'));
    expect(onSettings).toHaveBeenCalledTimes(1);
    // This item sets no closeOnSelect, so the menu's default of true applies and the close is
    // reported once.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  test('an item with closeOnSelect false leaves the menu open; a press outside closes it', () => {
    const onClose = jest.fn();
    render(<MoreMenu onClose={onClose} />);
    fireEvent.press(screen.getByTestId('more'));
    fireEvent.press(screen.getByText('张三'));
    expect(screen.getByText('系统设置')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    // The helper gives the menu no testID, so the backdrop's id falls back to the "menu" prefix.
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('系统设置')).toBeNull();
  });

  test('controlled: isOpen decides, the handlers only report', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const view = (isOpen: boolean) => (
      <Menu
        isOpen={isOpen}
        onOpen={onOpen}
        onClose={onClose}
        trigger={(p) => (
          <Pressable {...p}>
            <Text>more</Text>
          </Pressable>
        )}
      >
        <MenuItem textValue="a">
          <MenuItemLabel>a</MenuItemLabel>
        </MenuItem>
      </Menu>
    );
    const { rerender } = render(view(false));
    fireEvent.press(screen.getByText('more'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The press was reported, but isOpen is still false, so nothing is drawn until the caller
    // passes true.
    expect(screen.queryByText('a')).toBeNull();

    rerender(view(true));
    fireEvent.press(screen.getByText('a'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // While isOpen is set, closing leaves the internal state alone, so the item stays on screen
    // after onClose has run.
    expect(screen.getByText('a')).toBeTruthy();
  });
});
