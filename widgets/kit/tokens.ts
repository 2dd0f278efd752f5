import type { LucideIcon } from 'lucide-react-native';

export type { LucideIcon };
export type Size = 'xs' | 'sm' | 'md' | 'lg' | 'xl';
export type Action = 'primary' | 'secondary' | 'positive' | 'negative' | 'default';
export type StatusAction = 'error' | 'warning' | 'success' | 'info' | 'muted';

/** Hex values of the palette, for props that take a colour rather than a class (icons, spinners). */
export const colors = {
  white: '#ffffff',
  gray400: '#9ca3af',
  gray500: '#6b7280',
  gray700: '#374151',
  gray800: '#1f2937',
  blue600: '#2563eb',
  green600: '#16a34a',
  red600: '#dc2626',
  amber600: '#d97706',
} as const;

export const iconSizes: Record<Size, number> = { xs: 12, sm: 16, md: 18, lg: 20, xl: 24 };

export const gapClasses: Record<Size, string> = {
  xs: 'gap-1',
  sm: 'gap-2',
  md: 'gap-3',
  lg: 'gap-4',
  xl: 'gap-5',
};

export const textSizeClasses: Record<Size, string> = {
  xs: 'text-xs',
  sm: 'text-sm',
  md: 'text-base',
  lg: 'text-lg',
  xl: 'text-xl',
};

/** Text colour of each status action on its tinted background (badges). */
export const statusTextClasses: Record<StatusAction, string> = {
  error: 'text-red-700',
  warning: 'text-amber-700',
  success: 'text-green-700',
  info: 'text-blue-700',
  muted: 'text-gray-700',
};

export const statusTextColors: Record<StatusAction, string> = {
  error: '#b91c1c',
  warning: '#b45309',
  success: '#15803d',
  info: '#1d4ed8',
  muted: '#374151',
};
