/*
 * Provides small status and value widgets: spinner, badge, progress bar, slider and avatar. Badge,
 * Progress and Avatar each put their settings in a context, from which their inner parts pick
 * matching classes, sizes or widths. The slider stands alone and is controlled: touches and
 * accessibility actions both go through one function that snaps, drops repeats and calls onChange,
 * and the parent's new value then moves the thumb.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  View,
  type AccessibilityActionEvent,
  type ActivityIndicatorProps,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { cn } from './cn';
import { Icon, type IconProps } from './icon';
import type { BoxProps } from './layout';
import { Text, type TextProps } from './text';
import {
  colors,
  iconSizes,
  statusTextClasses,
  statusTextColors,
  type Size,
  type StatusAction,
} from './tokens';

// Spinner

export interface SpinnerProps extends ActivityIndicatorProps {
  className?: string;
}

export function Spinner({ size = 'small', color = colors.gray500, ...rest }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} {...rest} />;
}

// Badge

interface BadgeState {
  action: StatusAction;
  size: Size;
}

/**
 * Text or icon outside a Badge falls back to info, whereas Badge itself defaults to muted.
 */
const BadgeContext = createContext<BadgeState>({ action: 'info', size: 'md' });

/**
 * The border colours sit here for every action, but the border's width comes from the variant, so
 * solid badges show none.
 */
const badgeLooks: Record<StatusAction, string> = {
  error: 'bg-red-100 border-red-300',
  warning: 'bg-amber-100 border-amber-300',
  success: 'bg-green-100 border-green-300',
  info: 'bg-blue-100 border-blue-300',
  muted: 'bg-gray-100 border-gray-300',
};

const badgeSizes: Record<Size, string> = {
  xs: 'px-1 py-px gap-0.5',
  sm: 'px-1.5 py-0.5 gap-1',
  md: 'px-2 py-0.5 gap-1',
  lg: 'px-2.5 py-1 gap-1.5',
  xl: 'px-3 py-1 gap-1.5',
};

const badgeTextSizes: Record<Size, string> = {
  xs: 'text-[10px]',
  sm: 'text-xs',
  md: 'text-xs',
  lg: 'text-sm',
  xl: 'text-base',
};

export interface BadgeProps extends BoxProps {
  action?: StatusAction;
  variant?: 'solid' | 'outline';
  size?: Size;
}

export function Badge({ action = 'muted', variant = 'solid', size = 'md', className, ...rest }: BadgeProps) {
  return (
    <BadgeContext.Provider value={{ action, size }}>
      <View
        className={cn(
          'flex-row items-center self-start rounded-sm',
          badgeSizes[size],
          badgeLooks[action],
          variant === 'outline' ? 'border' : 'border-0',
          className,
        )}
        {...rest}
      />
    </BadgeContext.Provider>
  );
}

export function BadgeText({ className, ...rest }: TextProps) {
  const { action, size } = useContext(BadgeContext);
  return (
    <Text
      className={cn('font-medium uppercase', badgeTextSizes[size], statusTextClasses[action], className)}
      {...rest}
    />
  );
}

/**
 * The badge's size is renamed on reading because the icon has a size prop of its own, which wins
 * when given.
 */
export function BadgeIcon({ size, color, ...rest }: IconProps) {
  const { action, size: badgeSize } = useContext(BadgeContext);
  // Icons are drawn 4 below the shared icon scale but never under 10 by default: an entry of 20
  // would give 16, one of 12 would give 10 rather than 8.
  return (
    <Icon
      size={size ?? Math.max(iconSizes[badgeSize] - 4, 10)}
      color={color ?? statusTextColors[action]}
      {...rest}
    />
  );
}

// Progress

const ProgressContext = createContext(0);

const progressHeights: Record<Size, string> = { xs: 'h-1', sm: 'h-2', md: 'h-3', lg: 'h-4', xl: 'h-5' };

export interface ProgressProps extends BoxProps {
  value: number;
  size?: Size;
}

export function Progress({ value, size = 'md', className, ...rest }: ProgressProps) {
  // NaN and both infinities become 0 before clamping, so the width and the accessibility value
  // stay within 0 to 100: 180 gives 100, -5 gives 0, and Infinity gives 0, not 100.
  const now = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 100);
  return (
    <ProgressContext.Provider value={now}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={now}
        className={cn('w-full overflow-hidden rounded-full bg-gray-200', progressHeights[size], className)}
        {...rest}
      />
    </ProgressContext.Provider>
  );
}

/**
 * The width is a percentage of the parent track, whose hidden overflow trims the fill to the
 * rounded ends. A width in the caller's style would override it.
 */
export function ProgressFilledTrack({ className, style, ...rest }: BoxProps) {
  const now = useContext(ProgressContext);
  return (
    <View
      className={cn('h-full rounded-full bg-blue-600', className)}
      style={[{ width: `${now}%` }, style]}
      {...rest}
    />
  );
}

// Slider

const sliderTracks: Record<Size, string> = { xs: 'h-0.5', sm: 'h-1', md: 'h-1.5', lg: 'h-2', xl: 'h-2.5' };
/**
 * Thumb sizes are numbers, not classes, because the slider computes its height and the thumb's
 * position from them.
 */
const sliderThumbs: Record<Size, number> = { xs: 12, sm: 16, md: 20, lg: 24, xl: 28 };

export interface SliderProps extends BoxProps {
  value: number;
  minValue?: number;
  maxValue?: number;
  /**
   * Zero or a negative step turns snapping off for touches; values are then only rounded to ten
   * decimals and clamped.
   */
  step?: number;
  onChange?(value: number): void;
  isDisabled?: boolean;
  size?: Size;
}

/**
 * The grid starts at min, not at zero: with min 5 and step 10, a raw 12 becomes 5 + round(0.7) *
 * 10 = 15. Clamping comes last because rounding can overshoot: with min 0, max 10 and step 4, a
 * raw 10 rounds to 12 and returns as 10.
 */
function snap(raw: number, min: number, max: number, step: number) {
  const stepped = step > 0 ? min + Math.round((raw - min) / step) * step : raw;
  // Rounding keeps decimal steps (0.1) from drifting into 0.30000000000000004.
  return Math.min(Math.max(Number(stepped.toFixed(10)), min), max);
}

export function Slider({
  value,
  minValue = 0,
  maxValue = 100,
  step = 1,
  onChange,
  isDisabled = false,
  size = 'md',
  className,
  style,
  ...rest
}: SliderProps) {
  // Stays 0 until the first layout; touches are ignored till then, since a position cannot be
  // turned into a share.
  const [width, setWidth] = useState(0);
  // The last value handed out, so a fast gesture or repeated action does not report a value
  // twice or step from a stale one before the parent has drawn again.
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  const span = maxValue - minValue;
  // A value outside the range is drawn at the nearest end without being reported back. With a
  // range of 20 to 60, a value of 30 gives a share of 10 / 40 = 0.25; an empty range gives 0
  // instead of dividing by zero.
  const current = Math.min(Math.max(value, minValue), maxValue);
  const share = span > 0 ? (current - minValue) / span : 0;
  const thumb = sliderThumbs[size];

  const emit = (next: number) => {
    const snapped = snap(next, minValue, maxValue, step);
    if (snapped !== latest.current) {
      // Set before the callback, so two increments from 50 within one render report 51 and then
      // 52.
      latest.current = snapped;
      onChange?.(snapped);
    }
  };

  const fromTouch = (e: GestureResponderEvent) => {
    if (width <= 0) return;
    // A drag can leave the track, so the position is held within it. On a 200 wide track with
    // range 0 to 100, a touch at 50 emits 25.
    const x = Math.min(Math.max(e.nativeEvent.locationX, 0), width);
    emit(minValue + (x / width) * span);
  };

  const onAction = (e: AccessibilityActionEvent) => {
    // Accessibility actions bypass the responder checks that block touches, so the disabled state
    // has to be tested here as well.
    if (isDisabled) return;
    if (e.nativeEvent.actionName === 'increment') emit(latest.current + step);
    if (e.nativeEvent.actionName === 'decrement') emit(latest.current - step);
  };

  // Grant and move share one handler, so a tap jumps to its position and a drag continues from
  // there. Refusing termination keeps a surrounding scroll view from taking over a drag. The thumb
  // is centred on the share but kept inside the track: at width 200 with a 20 wide thumb, a full
  // share would put its left edge at 190, which is limited to 180.
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      accessibilityState={{ disabled: isDisabled }}
      accessibilityValue={{ min: minValue, max: maxValue, now: current }}
      aria-disabled={isDisabled}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={current}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !isDisabled}
      onMoveShouldSetResponder={() => !isDisabled}
      onResponderGrant={fromTouch}
      onResponderMove={fromTouch}
      onResponderTerminationRequest={() => false}
      className={cn('w-full justify-center', isDisabled && 'opacity-40', className)}
      style={[{ height: thumb + 8 }, style]}
      {...rest}
    >
      {/* The parts take no touches, so locationX is always relative to the whole track. */}
      <View pointerEvents="none" className={cn('w-full rounded-full bg-gray-300', sliderTracks[size])}>
        <View className="h-full rounded-full bg-blue-600" style={{ width: `${share * 100}%` }} />
      </View>
      <View
        pointerEvents="none"
        className="absolute rounded-full border-2 border-blue-600 bg-white"
        style={{
          width: thumb,
          height: thumb,
          left: Math.min(Math.max(share * width - thumb / 2, 0), Math.max(width - thumb, 0)),
        }}
      />
    </View>
  );
}

// Avatar

const avatarSizes: Record<Size, string> = {
  xs: 'h-6 w-6',
  sm: 'h-8 w-8',
  md: 'h-12 w-12',
  lg: 'h-16 w-16',
  xl: 'h-24 w-24',
};

const avatarTextSizes: Record<Size, string> = {
  xs: 'text-[10px]',
  sm: 'text-xs',
  md: 'text-base',
  lg: 'text-xl',
  xl: 'text-3xl',
};

const badgeDotSizes: Record<Size, string> = {
  xs: 'h-2 w-2',
  sm: 'h-2.5 w-2.5',
  md: 'h-3 w-3',
  lg: 'h-4 w-4',
  xl: 'h-6 w-6',
};

const AvatarContext = createContext<Size>('md');

/** First letters of the first and last word, upper-cased: "Ada Lovelace" → "AL", "张三" → "张". */
export function initialsOf(name: string): string {
  // Splitting an empty string yields one empty word; the filter removes it, so blank names reach
  // the early return.
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  // Array.from walks code points, so a character stored as a surrogate pair is not cut in half.
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return (first + last).toUpperCase();
}

export interface AvatarProps extends BoxProps {
  size?: Size;
}

export function Avatar({ size = 'md', className, ...rest }: AvatarProps) {
  return (
    <AvatarContext.Provider value={size}>
      <View
        className={cn(
          'relative items-center justify-center rounded-full bg-gray-500',
          avatarSizes[size],
          className,
        )}
        {...rest}
      />
    </AvatarContext.Provider>
  );
}

export interface AvatarFallbackTextProps extends Omit<TextProps, 'children'> {
  children?: ReactNode;
}

export function AvatarFallbackText({ className, children, ...rest }: AvatarFallbackTextProps) {
  const size = useContext(AvatarContext);
  // Only a plain string or number counts as a name. Other children, including the array JSX makes
  // from several expressions, give an empty name: no initials and no label. Otherwise the label
  // carries the full name, so a screen reader is not left with the initials.
  const name = typeof children === 'string' || typeof children === 'number' ? String(children) : '';
  return (
    <Text
      accessibilityLabel={name || undefined}
      className={cn('font-semibold text-white', avatarTextSizes[size], className)}
      {...rest}
    >
      {initialsOf(name)}
    </Text>
  );
}

/**
 * Pinned to the bottom right corner of the nearest positioned parent, which is the Avatar's
 * relative view; its dot scales with the avatar size from context.
 */
export function AvatarBadge({ className, ...rest }: BoxProps) {
  const size = useContext(AvatarContext);
  return (
    <View
      className={cn(
        'absolute bottom-0 right-0 rounded-full border-2 border-white bg-green-500',
        badgeDotSizes[size],
        className,
      )}
      {...rest}
    />
  );
}
