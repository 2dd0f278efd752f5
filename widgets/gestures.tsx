import { useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

// Native builds take their gestures from react-native-gesture-handler. Web has its own file
// (gestures.web.tsx): there the library and the animation library it loads are most of the
// bundle's weight beyond the app, for one pull strip.

/** The root that the app's gestures need above them. */
export const GestureRoot = GestureHandlerRootView;

export interface PullAreaProps {
  /** The gesture's id for the test utilities of react-native-gesture-handler. */
  gestureTestID: string;
  /** Each move: how far the pull has gone down (negative: up) since it began. */
  onPull(translationY: number): void;
  /** The pull ended: its distance and its speed downwards, in points per second. */
  onRelease(translationY: number, velocityY: number): void;
  /** The one view that takes the pull. */
  children: ReactElement;
}

/** A vertical pull on its child. */
export function PullArea({ gestureTestID, onPull, onRelease, children }: PullAreaProps) {
  const pull = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(gestureTestID)
        .onUpdate((e) => onPull(e.translationY))
        .onEnd((e) => onRelease(e.translationY, e.velocityY)),
    [gestureTestID, onPull, onRelease],
  );
  return <GestureDetector gesture={pull}>{children}</GestureDetector>;
}
