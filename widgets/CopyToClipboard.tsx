import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { appStore } from '@/stores/appStore';
import { Clipboard } from '@/utils/clipboard';
import { Pressable, type PressableProps } from '@/widgets/kit';

export type CopyToClipboardProps = Omit<
  PressableProps,
  'children' | 'style' | 'className' | 'onLongPress'
> & {
  children?: ReactNode;
  /** The text put on the clipboard by a long press. */
  content: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
};

/** Long-press target that copies `content` and confirms with a toast. */
export function CopyToClipboard({ children, content, className, style, ...rest }: CopyToClipboardProps) {
  const copy = () => {
    // The toast must not wait on the platform; a failed write is deliberately not reported.
    Clipboard.copyString(content).catch(() => undefined);
    appStore.getState().showToast({ action: 'success', title: '复制成功' });
  };

  return (
    <Pressable className={className} style={style} {...rest} onLongPress={copy}>
      {children}
    </Pressable>
  );
}
