import type { LucideIcon } from 'lucide-react-native';
import { useMemo, type ReactNode } from 'react';

import type { BoxProps } from '@/widgets/kit';
import { Box, HStack, Icon, Pressable, Text, cn } from '@/widgets/kit';
import { ChevronRight } from '@/widgets/kit/icons';

export interface OpOptionProps extends BoxProps {
  text?: ReactNode;
  /** Draws the middle part. */
  render?: () => ReactNode;
  /** Draws the right-hand control; replaces the icon. */
  opRender?: () => ReactNode;
  opIcon?: LucideIcon;
  onPress?: () => void;
}

/** A bordered option row: text, optional middle part, and a control or icon at the right. */
export function OpOption({
  text,
  render,
  opRender,
  opIcon = ChevronRight,
  onPress,
  className,
  ...rest
}: OpOptionProps) {
  // Produced again only for a different function: the control may hold focus or a spinner.
  const control = useMemo(() => opRender?.(), [opRender]);

  return (
    <HStack className={cn('items-center border-b border-gray-200', className)} {...rest}>
      <Pressable className="h-full flex-1 flex-row items-center" onPress={onPress}>
        {text !== undefined && text !== null ? <Text size="lg">{text}</Text> : null}
        {render?.()}
        {opRender ? null : (
          <Box className="ml-auto items-center justify-center px-2">
            <Icon as={opIcon} />
          </Box>
        )}
      </Pressable>
      {control}
    </HStack>
  );
}
