/*
 * Wraps React Native text and pressables in the kit's classes. Text and Heading pass their
 * children through keepWords, and LinkText gets there by rendering Text. The caller's className
 * goes last into cn, and the props not picked out by name are spread after the kit's own, so a
 * caller's value for the same prop wins.
 */
import type { Ref } from 'react';
import {
  Pressable,
  Text as RNText,
  type PressableProps,
  type TextProps as RNTextProps,
  type View,
} from 'react-native';

import { cn } from './cn';
import { textSizeClasses, type Size } from './tokens';
import { keepWords } from './words';

export interface TextProps extends RNTextProps {
  size?: Size;
  bold?: boolean;
  italic?: boolean;
  muted?: boolean;
  className?: string;
  ref?: Ref<RNText>;
}

export function Text({ size = 'md', bold, italic, muted, className, children, ...rest }: TextProps) {
  return (
    <RNText
      className={cn(
        muted ? 'text-gray-500' : 'text-gray-800',
        textSizeClasses[size],
        bold && 'font-bold',
        italic && 'italic',
        className,
      )}
      {...rest}
    >
      {keepWords(children)}
    </RNText>
  );
}

export type HeadingSize = Size | '2xl';

/**
 * One step larger than Text at the same name: md gives text-lg here but text-base in
 * textSizeClasses.
 */
const headingSizes: Record<HeadingSize, string> = {
  xs: 'text-sm',
  sm: 'text-base',
  md: 'text-lg',
  lg: 'text-xl',
  xl: 'text-2xl',
  '2xl': 'text-3xl',
};

export interface HeadingProps extends RNTextProps {
  size?: HeadingSize;
  className?: string;
  ref?: Ref<RNText>;
}

export function Heading({ size = 'lg', className, children, ...rest }: HeadingProps) {
  return (
    <RNText
      accessibilityRole="header"
      className={cn('font-bold text-gray-900', headingSizes[size], className)}
      {...rest}
    >
      {keepWords(children)}
    </RNText>
  );
}

// Link

export interface LinkProps extends PressableProps {
  isDisabled?: boolean;
  className?: string;
  ref?: Ref<View>;
}

/**
 * isDisabled is written after the spread accessibilityState, so it replaces a disabled value given
 * there and keeps other states such as selected.
 */
export function Link({ isDisabled = false, onPress, className, accessibilityState, ...rest }: LinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ ...accessibilityState, disabled: isDisabled }}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPress}
      className={cn('self-start', isDisabled && 'opacity-40', className)}
      {...rest}
    />
  );
}

export function LinkText({ className, ...rest }: TextProps) {
  return <Text className={cn('text-blue-600 underline', className)} {...rest} />;
}
