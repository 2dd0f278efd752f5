/*
 * Groups a label, helper, error and inputs under one control that shares its invalid, required,
 * disabled and size state through context. The label text reads that state for its size and
 * required marker, and the error block for whether to appear at all. Helper and error texts keep
 * their own small default size whatever the control's size is.
 */
import { createContext, useContext } from 'react';
import { View } from 'react-native';

import { cn } from './cn';
import { Icon, type IconProps } from './icon';
import type { BoxProps } from './layout';
import { Text, type TextProps } from './text';
import { colors, type Size } from './tokens';

export interface FormControlState {
  isInvalid: boolean;
  isRequired: boolean;
  isDisabled: boolean;
  size: Size;
}

/**
 * Null, rather than a default state, lets a consumer tell that no control surrounds it and use its
 * own fallbacks.
 */
const FormControlContext = createContext<FormControlState | null>(null);

/** The enclosing FormControl's state, or null outside one (inputs take their defaults from it). */
export function useFormControl(): FormControlState | null {
  return useContext(FormControlContext);
}

export interface FormControlProps extends BoxProps {
  isInvalid?: boolean;
  isRequired?: boolean;
  isDisabled?: boolean;
  size?: Size;
}

export function FormControl({
  isInvalid = false,
  isRequired = false,
  isDisabled = false,
  size = 'md',
  className,
  ...rest
}: FormControlProps) {
  return (
    <FormControlContext.Provider value={{ isInvalid, isRequired, isDisabled, size }}>
      <View className={cn('flex-col gap-1', className)} {...rest} />
    </FormControlContext.Provider>
  );
}

export function FormControlLabel({ className, ...rest }: BoxProps) {
  return <View className={cn('flex-row items-center', className)} {...rest} />;
}

/**
 * The size is taken from the prop first, then the control, then md. The marker is a nested Text,
 * so it flows inline after the label in its own colour.
 */
export function FormControlLabelText({ size, className, children, ...rest }: TextProps) {
  const state = useFormControl();
  return (
    <Text size={size ?? state?.size ?? 'md'} className={cn('font-medium text-gray-900', className)} {...rest}>
      {children}
      {state?.isRequired ? <Text className="text-red-600"> *</Text> : null}
    </Text>
  );
}

export function FormControlHelper({ className, ...rest }: BoxProps) {
  return <View className={cn('flex-row items-center', className)} {...rest} />;
}

export function FormControlHelperText({ size = 'sm', ...rest }: TextProps) {
  return <Text size={size} muted {...rest} />;
}

/** Drawn only while the enclosing FormControl is invalid. */
export function FormControlError({ className, ...rest }: BoxProps) {
  const state = useFormControl();
  // Outside any control the state is null, so the error stays hidden there too.
  if (!state?.isInvalid) return null;
  // The polite live region asks Android to announce the message without interrupting current
  // speech.
  return (
    <View
      accessibilityLiveRegion="polite"
      className={cn('flex-row items-center gap-1', className)}
      {...rest}
    />
  );
}

export function FormControlErrorIcon({ color, size, ...rest }: IconProps) {
  return <Icon size={size ?? 'sm'} color={color ?? colors.red600} {...rest} />;
}

export function FormControlErrorText({ size = 'sm', className, ...rest }: TextProps) {
  return <Text size={size} className={cn('text-red-600', className)} {...rest} />;
}
