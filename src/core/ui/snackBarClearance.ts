import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { Notifier } from '../util/notifier';

/**
 * How far above the window's bottom edge snack bars must stay: the top of the highest floating
 * button on the screen in front, so a bar never covers the button it may tell the user to press.
 */
export class SnackBarClearance extends Notifier<number> {
  private readonly claims = new Map<number, number>();
  private nextId = 1;

  constructor() {
    super(0);
  }

  /** Keeps bars `fromBottom` px above the bottom edge until the returned release is called. */
  claim(fromBottom: number): () => void {
    const id = this.nextId++;
    this.claims.set(id, fromBottom);
    this.publish();
    return () => {
      if (this.claims.delete(id)) this.publish();
    };
  }

  private publish(): void {
    this.setSnapshot(Math.max(0, ...this.claims.values()));
  }
}

export const snackBarClearance = new SnackBarClearance();

/**
 * For a screen's floating button: put `ref` and `onLayout` on it, and while its screen is in
 * front the snack-bar host lifts its bars above it.
 */
export function useSnackBarClearance(clearance: SnackBarClearance = snackBarClearance) {
  const focused = useInFront();
  const { height: windowHeight } = useWindowDimensions();
  const ref = useRef<View>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => setTop(y));
  }, []);
  useEffect(() => {
    if (!focused || top === undefined) return undefined;
    return clearance.claim(Math.max(0, windowHeight - top));
  }, [clearance, focused, top, windowHeight]);
  return { ref, onLayout };
}

/** Whether the screen is the front route; a view drawn outside any navigator counts as in front. */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setInFront(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}
