// "Check!" or "Fold!" under a seat. When it appears, and whenever either flag or the street changes
// while it shows, it slides up into place from half its height lower.

import { useLayoutEffect, useRef } from 'react';
import { signText } from '../../poker/tableText';
import { replay, tableAnimationMs } from './motion';
import './table.css';

export interface CheckSignProps {
  left: string;
  top: string;
  showCheck: boolean;
  showFold: boolean;
  street: string;
  seatName?: string;
}

const restOffset = 'translateY(50%)';

export function CheckSign({ left, top, showCheck, showFold, street, seatName }: CheckSignProps) {
  const slideRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = slideRef.current;
    if (!el) return;
    if (!showCheck && !showFold) {
      for (const running of el.getAnimations?.() ?? []) running.cancel();
      el.style.transform = '';
      return;
    }
    el.style.transform = 'none';
    replay(el, [{ transform: restOffset }, { transform: 'none' }], { duration: tableAnimationMs, easing: 'ease-out' });
  }, [showCheck, showFold, street]);

  const text = signText(showCheck, showFold);
  return (
    <div
      className="check-sign"
      style={{ left, top, visibility: text ? 'visible' : 'hidden' }}
      data-testid="sign"
      data-seat={seatName}
      aria-hidden={!text}
    >
      <div ref={slideRef} className="check-sign-slide">
        {text}
      </div>
    </div>
  );
}
