import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

type KeyboardOption = {
  children?: ReactNode;
  /** Style of the outermost drawn view (the keyboard-avoiding one when `withKeyboard`). */
  style?: StyleProp<ViewStyle>;
  /** Wrap the content in a keyboard-avoiding container. */
  withKeyboard?: boolean;
};

export type ViewScreenContainerProps = Omit<ViewProps, 'style' | 'children'> & KeyboardOption;
export type ScrollViewScreenContainerProps = Omit<ScrollViewProps, 'style' | 'children'> & KeyboardOption;

/** Frame for fixed content; every prop other than `style`/`withKeyboard` goes to the content view. */
export function ViewScreenContainer({
  children,
  style,
  withKeyboard = false,
  ...rest
}: ViewScreenContainerProps) {
  if (!withKeyboard) {
    return (
      <View style={style} {...rest}>
        {children}
      </View>
    );
  }
  // No `behavior` on purpose: the platform default is what the screens were laid out against.
  return (
    <KeyboardAvoidingView style={style}>
      <View {...rest}>{children}</View>
    </KeyboardAvoidingView>
  );
}

/** Frame for content that scrolls as a whole. */
export function ScrollViewScreenContainer({
  children,
  style,
  withKeyboard = false,
  ...rest
}: ScrollViewScreenContainerProps) {
  if (!withKeyboard) {
    return (
      <ScrollView style={style} {...rest}>
        {children}
      </ScrollView>
    );
  }
  return (
    <KeyboardAvoidingView style={style}>
      <ScrollView {...rest}>{children}</ScrollView>
    </KeyboardAvoidingView>
  );
}
