import { View, type CellRendererProps, type ViewProps } from 'react-native';

/**
 * The cell of a list whose rows sit in fixed slots (`getItemLayout`): the list never needs
 * their measured layout, so the cell leaves out the layout handler. On the web every handler
 * is a resize observer whose reading forces a layout of the page for each row mounted.
 */
export function FixedSlotCell<T>({ style, onFocusCapture, children }: CellRendererProps<T>) {
  // The list hands focus capture to its cells; the view's typings leave it out.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}
