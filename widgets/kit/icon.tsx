import type { LucideIcon, LucideProps } from 'lucide-react-native';
import { cssInterop } from 'nativewind';

import { colors, iconSizes, type Size } from './tokens';

// Lucide icons are not NativeWind components; register each one the first time it gets a
// className so that text colour and opacity classes reach its props.
const withClassName = new WeakSet<LucideIcon>();
function ensureInterop(icon: LucideIcon) {
  if (withClassName.has(icon)) return;
  cssInterop(icon, { className: { target: 'style', nativeStyleToProp: { color: true, opacity: true } } });
  withClassName.add(icon);
}

export function iconPixels(size: Size | number | undefined, fallback: Size = 'md'): number {
  if (typeof size === 'number') return size;
  return iconSizes[size ?? fallback];
}

export interface IconProps extends Omit<LucideProps, 'size' | 'color'> {
  as: LucideIcon;
  size?: Size | number;
  color?: string;
  className?: string;
  testID?: string;
}

// An icon keeps its size in a crowded row: the texts beside it wrap instead.
const KEEP_SIZE = { flexShrink: 0 } as const;

export function Icon({ as: As, size, color, className, style, ...rest }: IconProps) {
  if (className) ensureInterop(As);
  return (
    <As
      size={iconPixels(size)}
      color={color ?? colors.gray700}
      className={className}
      style={style ? [KEEP_SIZE, style] : KEEP_SIZE}
      {...rest}
    />
  );
}
