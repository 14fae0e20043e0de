// The touches of a full-page reel picture, shared by the feed's player, the reel viewer and the
// own reels pager: tap, double tap (the tap waits for it to fail) and a long press held
// alongside them. The recognisers run their callbacks as worklets and hand each event to the
// JavaScript handler; the gesture is built once and always calls the newest handlers.
import { useMemo, useRef } from 'react';
import { scheduleOnRN } from 'react-native-worklets';
import { Gesture } from '../../platform/gestures';

export interface ReelPageTouches {
  onTap(): void;
  onDoubleTap(): void;
  onHoldStart(): void;
  /** Also after a press that ended before it counted as a long press, like a plain tap. */
  onHoldEnd(): void;
}

/** `testID` names the recognisers `<testID>.tap`, `.doubleTap` and `.hold`. */
export function useReelPageGesture(touches: ReelPageTouches, testID?: string) {
  const latest = useRef(touches);
  latest.current = touches;
  return useMemo(() => {
    const tap = () => latest.current.onTap();
    const doubleTap = () => latest.current.onDoubleTap();
    const holdStart = () => latest.current.onHoldStart();
    const holdEnd = () => latest.current.onHoldEnd();
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(doubleTap);
      });
    const single = Gesture.Tap()
      .requireExternalGestureToFail(double)
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(tap);
      });
    const hold = Gesture.LongPress()
      .onStart(() => {
        scheduleOnRN(holdStart);
      })
      .onFinalize(() => {
        scheduleOnRN(holdEnd);
      });
    if (testID) {
      double.withTestId(`${testID}.doubleTap`);
      single.withTestId(`${testID}.tap`);
      hold.withTestId(`${testID}.hold`);
    }
    return Gesture.Simultaneous(hold, Gesture.Exclusive(double, single));
  }, [testID]);
}

/**
 * The browser's own touch action over a reel page's touch surface (web only): a vertical drag
 * still pages the pager around it, where the recognisers' default ("none") swallows the drag.
 */
export const REEL_PAGE_TOUCH_ACTION = 'pan-y';
