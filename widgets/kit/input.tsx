/*
 * Draws a single-line or multi-line text field as an outer frame with parts inside it. The frame
 * settles size, disabled and invalid from its own props, then the surrounding form, then fixed
 * defaults, and hands them down through a context that the text input, slots and icons read. Focus
 * travels the other way: the inner text input calls the context's setter, and the frame holds the
 * flag and redraws its border. Both frames provide the same context, so the inner parts work in
 * either.
 */
import { createContext, useContext, useState, type Ref } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { cn } from './cn';
import { useFormControl } from './form';
import { Icon, type IconProps } from './icon';
import type { BoxProps } from './layout';
import { colors, iconSizes, textSizeClasses, type Size } from './tokens';

export type InputVariant = 'outline' | 'rounded' | 'underlined';

interface InputState {
  size: Size;
  isDisabled: boolean;
  isInvalid: boolean;
  setFocused(focused: boolean): void;
}

/**
 * Defaults for a part rendered outside a frame: medium size, enabled, valid, and focus reports go
 * nowhere.
 */
const InputContext = createContext<InputState>({
  size: 'md',
  isDisabled: false,
  isInvalid: false,
  setFocused: () => undefined,
});

const frameHeights: Record<Size, string> = { xs: 'h-8', sm: 'h-9', md: 'h-10', lg: 'h-11', xl: 'h-12' };

const frameVariants: Record<InputVariant, string> = {
  outline: 'rounded border',
  rounded: 'rounded-full border',
  underlined: 'rounded-none border-b',
};

/** Border colour by state; shared by Input and Textarea. */
function borderClass(isInvalid: boolean, focused: boolean) {
  // Invalid is tested first, so a field that is both invalid and focused stays red instead of
  // turning blue.
  if (isInvalid) return 'border-red-600';
  return focused ? 'border-blue-500' : 'border-gray-300';
}

/**
 * Resolves each value on its own with ??, so an explicit false still counts: isDisabled set to
 * false inside a disabled form gives an enabled field, while leaving the prop out gives a disabled
 * one.
 */
function useFieldState(size?: Size, isDisabled?: boolean, isInvalid?: boolean) {
  const form = useFormControl();
  return {
    size: size ?? form?.size ?? 'md',
    isDisabled: isDisabled ?? form?.isDisabled ?? false,
    isInvalid: isInvalid ?? form?.isInvalid ?? false,
  };
}

export interface InputProps extends BoxProps {
  size?: Size;
  variant?: InputVariant;
  isDisabled?: boolean;
  isInvalid?: boolean;
}

export function Input({ size, variant = 'outline', isDisabled, isInvalid, className, ...rest }: InputProps) {
  const state = useFieldState(size, isDisabled, isInvalid);
  // Held by the frame, since the border that depends on it is drawn here and not by the text
  // input.
  const [focused, setFocused] = useState(false);
  return (
    <InputContext.Provider value={{ ...state, setFocused }}>
      <View
        className={cn(
          'flex-row items-center overflow-hidden bg-white',
          frameHeights[state.size],
          frameVariants[variant],
          borderClass(state.isInvalid, focused),
          state.isDisabled && 'opacity-40',
          className,
        )}
        {...rest}
      />
    </InputContext.Provider>
  );
}

export interface InputFieldProps extends TextInputProps {
  className?: string;
  ref?: Ref<TextInput>;
}

export function InputField({ className, editable, onFocus, onBlur, ...rest }: InputFieldProps) {
  const { size, isDisabled, isInvalid, setFocused } = useContext(InputContext);
  // Either side can block editing: editable set to true can't unlock a disabled frame, and an
  // omitted editable counts as allowed.
  const canEdit = !isDisabled && editable !== false;
  return (
    <TextInput
      placeholderTextColor={colors.gray400}
      editable={canEdit}
      aria-disabled={!canEdit}
      aria-invalid={isInvalid}
      accessibilityState={{ disabled: !canEdit }}
      onFocus={(e) => {
        // onFocus and onBlur are taken out of rest, so a caller's handler runs after this update
        // and can't replace it; otherwise the frame would miss the focus change.
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      className={cn(
        'h-full min-w-0 flex-1 px-3 py-0 text-gray-900 web:outline-none',
        textSizeClasses[size],
        className,
      )}
      {...rest}
    />
  );
}

export interface InputSlotProps extends BoxProps {
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** A slot at either end of the field; pressable when given onPress. */
export function InputSlot({ onPress, className, ...rest }: InputSlotProps) {
  const { isDisabled } = useContext(InputContext);
  const classes = cn('h-full items-center justify-center px-3', className);
  // Without onPress the slot is a plain View, so a decorative icon is not announced as a button.
  if (!onPress) return <View className={classes} {...rest} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPress}
      className={cn(classes, 'active:opacity-60')}
      {...rest}
    />
  );
}

export function InputIcon({ size, color, ...rest }: IconProps) {
  const { size: inputSize } = useContext(InputContext);
  return <Icon size={size ?? iconSizes[inputSize]} color={color ?? colors.gray500} {...rest} />;
}

// Textarea

const textareaHeights: Record<Size, string> = { xs: 'h-16', sm: 'h-20', md: 'h-24', lg: 'h-28', xl: 'h-32' };

export interface TextareaProps extends BoxProps {
  size?: Size;
  isDisabled?: boolean;
  isInvalid?: boolean;
}

export function Textarea({ size, isDisabled, isInvalid, className, ...rest }: TextareaProps) {
  const state = useFieldState(size, isDisabled, isInvalid);
  const [focused, setFocused] = useState(false);
  return (
    <InputContext.Provider value={{ ...state, setFocused }}>
      <View
        className={cn(
          'rounded border bg-white',
          textareaHeights[state.size],
          borderClass(state.isInvalid, focused),
          state.isDisabled && 'opacity-40',
          className,
        )}
        {...rest}
      />
    </InputContext.Provider>
  );
}

/**
 * Takes size and state from the surrounding Textarea through InputField. The multiline props come
 * before rest, so a caller can still override them.
 */
export function TextareaInput({ className, ...rest }: InputFieldProps) {
  return <InputField multiline textAlignVertical="top" className={cn('py-2', className)} {...rest} />;
}
