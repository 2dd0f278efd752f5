/*
 * Supplies the basic layout pieces: boxes, rows, columns, cards, dividers and a percentage grid,
 * as thin wrappers over React Native views and pressables. Own props pick class names or styles,
 * the caller's className follows them, and the remaining props are spread last onto the element.
 * Only the grid shares state: the container publishes its column count and gap through a context
 * that its items read to size themselves.
 */
import { createContext, useContext, type ReactNode, type Ref } from 'react';
import {
  Pressable as RNPressable,
  View,
  type PressableProps as RNPressableProps,
  type ViewProps,
} from 'react-native';

import { cn } from './cn';
import { gapClasses, type Size } from './tokens';

export interface BoxProps extends ViewProps {
  className?: string;
  ref?: Ref<View>;
}

export function Box({ className, ...rest }: BoxProps) {
  return <View className={className} {...rest} />;
}

export interface StackProps extends BoxProps {
  space?: Size;
}

/**
 * Without space, the && passes undefined to cn and no gap class is looked up.
 */
export function HStack({ space, className, ...rest }: StackProps) {
  return <View className={cn('flex-row', space && gapClasses[space], className)} {...rest} />;
}

export function VStack({ space, className, ...rest }: StackProps) {
  return <View className={cn('flex-col', space && gapClasses[space], className)} {...rest} />;
}

export function Center({ className, ...rest }: BoxProps) {
  return <View className={cn('items-center justify-center', className)} {...rest} />;
}

export interface PressableProps extends RNPressableProps {
  className?: string;
  ref?: Ref<View>;
}

export function Pressable(props: PressableProps) {
  return <RNPressable {...props} />;
}

// Card

const cardVariants = {
  elevated: 'bg-white shadow-md',
  outline: 'bg-white border border-gray-300',
  ghost: 'bg-transparent',
  filled: 'bg-gray-100',
} as const;

const cardSizes: Record<Size, string> = {
  xs: 'p-2 rounded',
  sm: 'p-3 rounded-md',
  md: 'p-4 rounded-lg',
  lg: 'p-6 rounded-xl',
  xl: 'p-8 rounded-xl',
};

export interface CardProps extends BoxProps {
  variant?: keyof typeof cardVariants;
  size?: Size;
}

export function Card({ variant = 'elevated', size = 'md', className, ...rest }: CardProps) {
  return <View className={cn(cardSizes[size], cardVariants[variant], className)} {...rest} />;
}

// Divider

export interface DividerProps extends BoxProps {
  orientation?: 'horizontal' | 'vertical';
}

/**
 * The vertical line takes its length from self-stretch, so it needs a row parent that gets its
 * height from something else; the horizontal one fills the parent's width.
 */
export function Divider({ orientation = 'horizontal', className, ...rest }: DividerProps) {
  return (
    <View
      aria-orientation={orientation}
      className={cn(
        'bg-gray-300',
        orientation === 'vertical' ? 'w-px self-stretch' : 'h-px w-full',
        className,
      )}
      {...rest}
    />
  );
}

// Grid: percentage widths with half the gap as padding on each side, so items need no
// measuring and the outer edges stay flush through the negative margin.

const GridContext = createContext({ columns: 12, gap: 0 });

export interface GridProps extends BoxProps {
  columns: number;
  gap?: number;
  children?: ReactNode;
}

/**
 * With gap 16 the row gets a margin of -8 on both sides and each item pads itself by 8, so the
 * contents of neighbours sit 16 apart. The space between rows comes from rowGap alone. The
 * caller's style is last in the array and wins on a clash.
 */
export function Grid({ columns, gap = 0, className, style, children, ...rest }: GridProps) {
  return (
    <GridContext.Provider value={{ columns, gap }}>
      <View
        className={cn('flex-row flex-wrap', className)}
        style={[{ marginHorizontal: -gap / 2, rowGap: gap }, style]}
        {...rest}
      >
        {children}
      </View>
    </GridContext.Provider>
  );
}

export interface GridItemProps extends BoxProps {
  span: number;
}

export function GridItem({ span, className, style, ...rest }: GridItemProps) {
  const { columns, gap } = useContext(GridContext);
  // The span is held between 0 and the column count: with 12 columns, span 3 gives 0.25 and a
  // width of 25%, span 15 counts as 12 and gives 100%, and a negative span gives 0.
  const share = Math.min(Math.max(span, 0), columns) / columns;
  return (
    <View
      className={className}
      style={[{ width: `${share * 100}%`, paddingHorizontal: gap / 2 }, style]}
      {...rest}
    />
  );
}
