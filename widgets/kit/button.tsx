/*
 * Draws a pressable button whose text, icon and spinner take their look from it. Button settles
 * the variant, action, size and disabled state and publishes them through a context; the parts
 * inside read that context, and buttonContentColor turns variant and action into the one colour
 * they share. Outside a Button the parts fall back to the context's defaults, solid, primary and
 * md. ButtonGroup stands apart: it lays out its children and passes them nothing. The caller's
 * class goes last into cn, so it can replace the built-in ones.
 */
import { createContext, useContext, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text as RNText,
  View,
  type ActivityIndicatorProps,
  type PressableProps,
  type TextProps,
  type ViewProps,
} from 'react-native';

import { cn } from './cn';
import { Icon, type IconProps } from './icon';
import { colors, gapClasses, iconSizes, textSizeClasses, type Action, type Size } from './tokens';
import { keepWords } from './words';

export type ButtonVariant = 'solid' | 'outline' | 'link';

interface ButtonState {
  variant: ButtonVariant;
  action: Action;
  size: Size;
  isDisabled: boolean;
}

const ButtonContext = createContext<ButtonState>({
  variant: 'solid',
  action: 'primary',
  size: 'md',
  isDisabled: false,
});

// Heights are the least: a label that needs two lines on a narrow screen grows its button
// instead of spilling out of it.
const frameSizes: Record<Size, string> = {
  xs: 'min-h-8 px-3.5 gap-1',
  sm: 'min-h-9 px-4 gap-1.5',
  md: 'min-h-10 px-5 gap-2',
  lg: 'min-h-11 px-6 gap-2',
  xl: 'min-h-12 px-7 gap-2.5',
};

/**
 * These must follow frameSizes in the cn call: the px-0 of a link then drops the side padding of
 * its size, so an md link loses px-5 but keeps min-h-10.
 */
const frameLooks: Record<ButtonVariant, Record<Action, string>> = {
  solid: {
    primary: 'bg-blue-600 active:bg-blue-700',
    secondary: 'bg-gray-200 active:bg-gray-300',
    positive: 'bg-green-600 active:bg-green-700',
    negative: 'bg-red-600 active:bg-red-700',
    default: 'bg-transparent active:bg-gray-100',
  },
  outline: {
    primary: 'border border-blue-600 bg-transparent active:bg-blue-50',
    secondary: 'border border-gray-300 bg-transparent active:bg-gray-100',
    positive: 'border border-green-600 bg-transparent active:bg-green-50',
    negative: 'border border-red-600 bg-transparent active:bg-red-50',
    default: 'border border-gray-300 bg-transparent active:bg-gray-100',
  },
  link: {
    primary: 'bg-transparent px-0',
    secondary: 'bg-transparent px-0',
    positive: 'bg-transparent px-0',
    negative: 'bg-transparent px-0',
    default: 'bg-transparent px-0',
  },
};

/** Colour of the button's text, icon and spinner, as a hex value. */
export function buttonContentColor(variant: ButtonVariant, action: Action): string {
  // Secondary and default have a pale or clear fill even when solid, so they need dark content;
  // the blue, green and red fills take white.
  if (variant === 'solid') {
    return action === 'secondary' || action === 'default' ? colors.gray800 : colors.white;
  }
  // Outline and link share these colours, since both have a transparent background at rest.
  switch (action) {
    case 'primary':
      return colors.blue600;
    case 'positive':
      return colors.green600;
    case 'negative':
      return colors.red600;
    case 'secondary':
      return colors.gray700;
    default:
      return colors.gray800;
  }
}

/**
 * Keyed by the hex values buttonContentColor returns. A new colour returned there needs an entry
 * here, or the label gets no colour class. The class names are written out whole because
 * NativeWind finds them by scanning the source.
 */
const textColors: Record<string, string> = {
  [colors.white]: 'text-white',
  [colors.gray800]: 'text-gray-800',
  [colors.gray700]: 'text-gray-700',
  [colors.blue600]: 'text-blue-600',
  [colors.green600]: 'text-green-600',
  [colors.red600]: 'text-red-600',
};

export interface ButtonProps extends PressableProps {
  variant?: ButtonVariant;
  action?: Action;
  size?: Size;
  isDisabled?: boolean;
  className?: string;
  ref?: Ref<View>;
}

export function Button({
  variant = 'solid',
  action = 'primary',
  size = 'md',
  isDisabled,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  accessibilityState,
  className,
  children,
  ...rest
}: ButtonProps) {
  // isDisabled wins when both props are given: isDisabled={false} with disabled={true} leaves the
  // button enabled. With neither, the result is false.
  const off = Boolean(isDisabled ?? disabled);
  // Props before the rest spread, here the role, can be replaced by the caller; the disabled state
  // after it cannot. Other accessibilityState entries, such as busy, are kept.
  return (
    <ButtonContext.Provider value={{ variant, action, size, isDisabled: off }}>
      <Pressable
        accessibilityRole="button"
        {...rest}
        accessibilityState={{ ...accessibilityState, disabled: off }}
        aria-disabled={off}
        disabled={off}
        // A disabled button must stay inert even where a host ignores `disabled`.
        onPress={off ? undefined : onPress}
        onPressIn={off ? undefined : onPressIn}
        onPressOut={off ? undefined : onPressOut}
        onLongPress={off ? undefined : onLongPress}
        className={cn(
          'flex-row items-center justify-center rounded',
          frameSizes[size],
          frameLooks[variant][action],
          off && 'opacity-40',
          className,
        )}
      >
        {children}
      </Pressable>
    </ButtonContext.Provider>
  );
}

export interface ButtonTextProps extends TextProps {
  className?: string;
}

/**
 * The label's colour goes by way of its hex value: solid and secondary give gray800, which maps to
 * text-gray-800.
 */
export function ButtonText({ className, children, ...rest }: ButtonTextProps) {
  const { variant, action, size } = useContext(ButtonContext);
  return (
    <RNText
      className={cn(
        'text-center font-semibold',
        textSizeClasses[size],
        textColors[buttonContentColor(variant, action)],
        variant === 'link' && 'underline',
        className,
      )}
      {...rest}
    >
      {keepWords(children)}
    </RNText>
  );
}

export interface ButtonIconProps extends Omit<IconProps, 'size'> {
  /**
   * Optional here because the button's own size fills it in.
   */
  size?: IconProps['size'];
}

export function ButtonIcon({ size, color, ...rest }: ButtonIconProps) {
  const { variant, action, size: buttonSize } = useContext(ButtonContext);
  return (
    <Icon
      size={size ?? iconSizes[buttonSize]}
      color={color ?? buttonContentColor(variant, action)}
      {...rest}
    />
  );
}

export interface ButtonSpinnerProps extends ActivityIndicatorProps {
  className?: string;
}

/**
 * The spinner stays small whatever the button's size; only its colour follows the context.
 */
export function ButtonSpinner({ color, size = 'small', ...rest }: ButtonSpinnerProps) {
  const { variant, action } = useContext(ButtonContext);
  return <ActivityIndicator size={size} color={color ?? buttonContentColor(variant, action)} {...rest} />;
}

export interface ButtonGroupProps extends ViewProps {
  space?: Size;
  isAttached?: boolean;
  flexDirection?: 'row' | 'column';
  className?: string;
}

/**
 * isAttached removes the gap altogether, so space then has no effect.
 */
export function ButtonGroup({
  space = 'md',
  isAttached,
  flexDirection = 'row',
  className,
  ...rest
}: ButtonGroupProps) {
  return (
    <View
      className={cn(
        flexDirection === 'row' ? 'flex-row' : 'flex-col',
        !isAttached && gapClasses[space],
        className,
      )}
      {...rest}
    />
  );
}
