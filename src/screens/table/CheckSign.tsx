// "Check!" or "Fold!" under a seat. When it appears, and whenever either flag or the street changes
// while it shows, it slides up into place from half its height lower.

import { useRef } from 'react';
import { signText } from '../../poker/tableText';
import { slideUp, useMotion } from './motion';
import './table.css';

export interface CheckSignProps {
  left: string;
  top: string;
  showCheck: boolean;
  showFold: boolean;
  street: string;
  seatName?: string;
}

export function CheckSign({ left, top, showCheck, showFold, street, seatName }: CheckSignProps) {
  const slideRef = useRef<HTMLDivElement>(null);

  useMotion(slideRef, slideUp, showCheck || showFold, [showCheck, showFold, street]);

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
