import type { ReactNode } from 'react';

import type { BoxProps } from '@/widgets/kit';
import { HStack, Text, cn } from '@/widgets/kit';

export interface DescriptionProps extends BoxProps {
  label: ReactNode;
  value?: ReactNode;
}

/** One label-and-value line; children stand at the right end. */
export function Description({ label, value, children, className, ...rest }: DescriptionProps) {
  return (
    <HStack className={cn('items-center', className)} {...rest}>
      <Text size="md" bold>
        {label}
      </Text>
      <Text size="md" className="ml-2 flex-1 font-light" numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {children}
    </HStack>
  );
}
