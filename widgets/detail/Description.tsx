import { Children, type ReactNode } from 'react';

import type { BoxProps } from '@/widgets/kit';
import { Box, HStack, Text, cn } from '@/widgets/kit';

export interface DescriptionProps extends BoxProps {
  label: ReactNode;
  value?: ReactNode;
}

/**
 * One label-and-value line; children stand at the right end. The line is as wide as its
 * texts, so two of them can share a row where they fit (`DescriptionRow`).
 */
export function Description({ label, value, children, className, ...rest }: DescriptionProps) {
  return (
    <HStack className={cn('items-center', className)} {...rest}>
      <Text size="md" bold className="shrink-0">
        {label}
      </Text>
      <Text size="md" className="ml-2 shrink font-light" numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {children ? <HStack className="ml-auto">{children}</HStack> : null}
    </HStack>
  );
}

export interface DescriptionRowProps extends BoxProps {
  /** Each line takes at least half the row (two halves where both fit). */
  halves?: boolean;
}

/**
 * Description lines side by side while they fit, each one under the other where they do not:
 * a narrow screen or a long label moves the second line down instead of cutting it short.
 */
export function DescriptionRow({ halves = false, className, children, ...rest }: DescriptionRowProps) {
  return (
    <HStack className={cn('flex-wrap', className)} {...rest}>
      {Children.map(children, (line) =>
        line ? <Box className={cn('grow pr-2', halves && 'min-w-[50%]')}>{line}</Box> : null,
      )}
    </HStack>
  );
}
