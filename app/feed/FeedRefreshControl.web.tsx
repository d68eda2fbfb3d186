// The feed list's pull-down in the web preview, where react-native-web's RefreshControl draws a
// plain view. The list's scroll view hands its control itself as the child; this one wraps the
// scroll view in a frame that follows a finger (touch) or a mouse dragged down from the top of the
// list, calls the same refresh as the phone's control once the drag went far enough, and shows the
// refresh indicator exactly while `refreshing` is true, as the phone does.
//
// A pull only starts on a list scrolled to its top; every other drag (a drag up, a drag on a list
// scrolled down) is left to the browser, so a normal scroll keeps working. A pull shorter than
// PULL_THRESHOLD does nothing.
import { MaterialCommunityIcons } from '../components/icons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { Palette } from '../components/Palette';

/** How far (px) a finger or the mouse must travel down for a pull to refresh. */
const PULL_THRESHOLD = 72;
/** Travel (px) before a drag counts as a pull rather than a tap or a click. */
const SLOP = 6;
/** The indicator follows the drag at this share of its travel, and no further than MAX_OFFSET. */
const FOLLOW = 0.6;
const MAX_OFFSET = 110;
const SIZE = 40;
/** Where the indicator rests while refreshing, from the top of the list. */
const RESTING_TOP = 16;

const REFRESHING_LABEL = 'Refreshing';

interface Pull {
  /** The pointer (mouse) or touch that pulls. */
  id: number;
  startY: number;
  /** Past SLOP: the drag is a pull, and its moves are this control's, not the browser's. */
  pulling: boolean;
  travel: number;
}

/** The pull-down's own handling of drags on `scroller`, reported through the callbacks. */
function followDrags(
  scroller: HTMLElement,
  may: () => boolean,
  report: (travel: number) => void,
  release: (travel: number) => void,
): () => void {
  let pull: Pull | null = null;

  const begin = (id: number, y: number) => {
    pull = may() && scroller.scrollTop <= 0 ? { id, startY: y, pulling: false, travel: 0 } : null;
  };
  /** Whether the move belongs to the pull (the browser's own handling must then be stopped). */
  const move = (id: number, y: number): boolean => {
    if (!pull || pull.id !== id) return false;
    const travel = y - pull.startY;
    if (!pull.pulling) {
      if (travel < -SLOP || scroller.scrollTop > 0) {
        // A drag up, or the list moved: a scroll, not a pull.
        pull = null;
        return false;
      }
      if (travel <= SLOP) return travel > 0;
      pull.pulling = true;
      // A mouse drag would select the texts it passes over.
      scroller.style.userSelect = 'none';
    }
    pull.travel = Math.max(0, travel);
    report(pull.travel);
    return true;
  };
  /** Whether a pull ended here (its click, if any, must not reach what lies under the mouse). */
  const end = (id: number, cancelled: boolean): boolean => {
    if (!pull || pull.id !== id) return false;
    const { pulling, travel } = pull;
    pull = null;
    if (!pulling) return false;
    scroller.style.userSelect = '';
    report(0);
    if (!cancelled) release(travel);
    return true;
  };

  const touchOf = (e: TouchEvent, id?: number) =>
    Array.from(e.changedTouches).find((t) => id === undefined || t.identifier === id);
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      if (pull) end(pull.id, true);
      return;
    }
    const touch = e.touches[0];
    begin(touch.identifier, touch.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = pull ? touchOf(e, pull.id) : undefined;
    if (touch && move(touch.identifier, touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    const touch = pull ? touchOf(e, pull.id) : undefined;
    if (touch) end(touch.identifier, e.type === 'touchcancel');
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.pointerId, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || !move(e.pointerId, e.clientY)) return;
    e.preventDefault();
    window.getSelection()?.removeAllRanges();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || !end(e.pointerId, e.type === 'pointercancel')) return;
    // The click that follows the release lands on whatever lies under the mouse: swallow it.
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull stops the browser's own handling of the finger's moves.
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);
  scroller.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerUp);
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchEnd);
    scroller.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
}

export function FeedRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  children,
}: RefreshControlProps) {
  const frame = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const current = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    current.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    // The frame's first element is the list's scroll view.
    const scroller = (frame.current as unknown as HTMLElement | null)?.firstElementChild;
    if (!(scroller instanceof HTMLElement)) return undefined;
    return followDrags(
      scroller,
      () => current.current.enabled && !current.current.refreshing,
      setTravel,
      (pulled) => {
        if (pulled >= PULL_THRESHOLD) current.current.onRefresh?.();
      },
    );
  }, []);

  const offset = Math.min(travel * FOLLOW, MAX_OFFSET);
  const armed = travel >= PULL_THRESHOLD;
  return (
    <View ref={frame} style={styles.frame}>
      {children}
      {refreshing ? (
        <View style={[styles.indicator, { top: RESTING_TOP }]} testID="feed-refreshing">
          <ActivityIndicator color={Palette.secondary} accessibilityLabel={REFRESHING_LABEL} />
        </View>
      ) : travel > 0 ? (
        <View
          style={[styles.indicator, { top: offset - SIZE, opacity: Math.min(1, offset / SIZE) }]}
          aria-hidden
          testID="feed-pull-indicator"
        >
          <MaterialCommunityIcons
            name="chevron-down"
            size={26}
            color={armed ? Palette.secondary : Palette.medium2}
            style={{ transform: [{ rotate: armed ? '180deg' : '0deg' }] }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes the scroll view's place in the layout, and clips the indicator as it slides in.
  frame: {
    flexGrow: 1,
    flexShrink: 1,
    overflow: 'hidden',
  },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
});
