import type { BoxProps } from '@/widgets/kit';
import { Box, cn } from '@/widgets/kit';

/** The header panel at the top of a detail. */
export function Intro({ className, ...rest }: BoxProps) {
  return <Box className={cn('bg-gray-100 p-3 shadow-md', className)} {...rest} />;
}
