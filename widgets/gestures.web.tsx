import { cloneElement, useMemo, type ReactElement } from 'react';
import { PanResponder, View, type GestureResponderHandlers } from 'react-native';

import type { PullAreaProps } from './gestures';

// Web keeps react-native-gesture-handler out of the bundle: the page needs no gesture root,
// and the pull strip follows the pointer through react-native's responder system.

export const GestureRoot = View;

export function PullArea({ onPull, onRelease, children }: PullAreaProps) {
  const responder = useMemo(() => {
    // The responder measures speed in points per millisecond.
    const release = (dy: number, vy: number) => onRelease(dy, vy * 1000);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: (_e, state) => onPull(state.dy),
      onPanResponderRelease: (_e, state) => release(state.dy, state.vy),
      onPanResponderTerminate: (_e, state) => release(state.dy, state.vy),
    });
  }, [onPull, onRelease]);
  return cloneElement(children as ReactElement<GestureResponderHandlers>, responder.panHandlers);
}
