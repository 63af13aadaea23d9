/*
 * Wraps its children in a scroll area whose mouse and touch handlers feed one gesture object, and
 * copies that object's offset into React state for drawing. Touch is followed on the element
 * itself, the mouse on the window between press and release. Both normally end in `finish`, which
 * resets the pull and then asks for the refresh if it went far enough.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import Box from '@mui/material/Box';
import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { PullToRefreshGesture, pullTriggerOffset } from './pull_to_refresh_gesture';

/**
 * A vertical scroll that can be pulled down from its top, by touch or with the mouse, to ask
 * for a refresh. The indicator goes away at once: it does not wait for the new content.
 */
export function PullToRefreshScroll(props: {
  onRefresh: () => void;
  children?: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  testId?: string;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const scroll = props.scrollRef ?? own;
  // The initialiser runs once per mount, so all renders share this instance. Its changes cause no
  // render by themselves, hence the `setOffset` calls beside it.
  const [gesture] = useState(() => new PullToRefreshGesture());
  const [offset, setOffset] = useState(0);
  const suppressClick = useRef(false);
  const onRefresh = useRef(props.onRefresh);
  // Runs after every render, so a release calls the newest callback even when the window listeners
  // date from an earlier render.
  useEffect(() => {
    onRefresh.current = props.onRefresh;
  });

  // A missing element counts as being at the top, and so does the negative offset that elastic
  // scrolling can report.
  const atTop = (): boolean => (scroll.current?.scrollTop ?? 0) <= 0;
  const finish = (): void => {
    // Has to be read before `end`, which sets the offset back to 0.
    const moved = gesture.offset > 0;
    const triggered = gesture.end();
    setOffset(0);
    if (moved) {
      // The release of a drag is no tap on what lies under the pointer.
      suppressClick.current = true;
      // The click of a mouse release comes before this timer runs. If no click follows, the timer
      // clears the flag so that the next real click is not swallowed.
      setTimeout(() => (suppressClick.current = false), 0);
    }
    // Called last, when the gesture and the indicator are already reset, so the callback never
    // sees a pull still under way.
    if (triggered) onRefresh.current();
  };

  // A mouse drag may leave the scroll area: follow it on the window until the button is up.
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    if (!dragging) return;
    const onMove = (event: MouseEvent): void => {
      if (gesture.move(event.clientY)) {
        event.preventDefault();
        setOffset(gesture.offset);
      }
    };
    const onUp = (): void => {
      setDragging(false);
      finish();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    // Runs when `dragging` turns false and also on unmount, so the window listeners do not outlive
    // the drag.
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
    // `finish` reads only refs and stable state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dragging, gesture]);

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    gesture.start(event.clientY, atTop());
    // When the content is scrolled down, `start` leaves the gesture inactive and no window
    // listeners are installed.
    if (gesture.active) setDragging(true);
  };
  const onTouchStart = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.touches[0];
    // A second finger drops the pull: later moves are ignored, and the touch end finds an offset
    // of 0 and does not refresh.
    if (event.touches.length !== 1 || touch === undefined) gesture.cancel();
    else gesture.start(touch.clientY, atTop());
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.touches[0];
    if (touch !== undefined && gesture.move(touch.clientY)) setOffset(gesture.offset);
  };

  return (
    <Box
      ref={scroll}
      data-testid={props.testId}
      onMouseDown={onMouseDown}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={finish}
      onTouchCancel={() => {
        // Bypasses `finish`, so a touch the system cancels does not refresh even past the trigger
        // point.
        gesture.cancel();
        setOffset(0);
      }}
      onClickCapture={(event) => {
        // The capture phase comes before the children's own click handlers, so stopping the event
        // here keeps them from running. Clearing the flag limits this to one click.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        userSelect: offset > 0 ? 'none' : undefined,
      }}
    >
      {offset > 0 ? (
        <Box
          data-testid="pull_to_refresh_indicator"
          sx={{
            position: 'absolute',
            top: offset - 36,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'primary.main',
            }}
          >
            <ArrowDownwardIcon
              fontSize="small"
              sx={{ transform: offset >= pullTriggerOffset ? 'rotate(180deg)' : 'none' }}
            />
          </Box>
        </Box>
      ) : null}
      <Box sx={{ transform: offset > 0 ? `translateY(${offset}px)` : 'none' }}>
        {props.children}
      </Box>
    </Box>
  );
}
