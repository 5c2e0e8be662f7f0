import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { overlayRoot } from '../../../Helpers/overlayRoot';
import classes from './Tooltip.module.css';

export type TooltipPosition = 'top' | 'right' | 'left';

export interface TooltipProps {
  /** The tip's content. */
  data: ReactNode;
  /** The element that shows the tip while hovered. */
  trigger: ReactNode;
  position?: TooltipPosition;
  /** Gap between trigger and tip, in pixels. */
  offset?: number;
}

interface Place {
  left: number;
  top: number;
}

/** Where the tip goes, in window coordinates, for the trigger's and the tip's boxes. */
function placeTip(trigger: DOMRect, tip: DOMRect, position: TooltipPosition, offset: number): Place {
  const middleTop = trigger.top + trigger.height / 2 - tip.height / 2;
  switch (position) {
    case 'right':
      return { left: trigger.right + offset, top: middleTop };
    case 'left':
      return { left: trigger.left - tip.width - offset, top: middleTop };
    default:
      return {
        left: trigger.left + trigger.width / 2 - tip.width / 2,
        top: trigger.top - tip.height - offset,
      };
  }
}

export function Tooltip({ data, trigger, position = 'top', offset = 5 }: TooltipProps) {
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState<Place>({ left: 0, top: 0 });
  const triggerRef = useRef<HTMLSpanElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const tipId = useId();

  // Measured once per showing; the place holds while the tip stays shown.
  useLayoutEffect(() => {
    if (!shown || !triggerRef.current || !tipRef.current) return;
    setPlace(
      placeTip(
        triggerRef.current.getBoundingClientRect(),
        tipRef.current.getBoundingClientRect(),
        position,
        offset,
      ),
    );
  }, [shown, position, offset]);

  return (
    <>
      <span
        ref={triggerRef}
        className={classes.Trigger}
        aria-describedby={tipId}
        onMouseEnter={() => setShown(true)}
        onMouseLeave={() => setShown(false)}
      >
        {trigger}
      </span>
      {createPortal(
        <div
          ref={tipRef}
          id={tipId}
          role="tooltip"
          className={classes.Tip}
          data-shown={shown || undefined}
          aria-hidden={!shown}
          style={{ left: place.left, top: place.top }}
        >
          {data}
        </div>,
        overlayRoot(),
      )}
    </>
  );
}
