// A seat's chips for the current street: three stacked chips, the front one showing the amount.
// `left` and `top` place the stack in the table; a change of either glides it there. A new amount
// makes the chips slide up into place from half a chip lower.

import { useRef } from 'react';
import { amountText } from '../../poker/tableText';
import { slideUp, useMotion } from './motion';
import './table.css';

export interface BettingChipsProps {
  /** CSS lengths inside the table, e.g. "calc(67% - 62.5px)". */
  left: string;
  top: string;
  amount: number;
  /** Seat name, to find the stack in tests. */
  seatName?: string;
}

export function BettingChips({ left, top, amount, seatName }: BettingChipsProps) {
  const slideRef = useRef<HTMLDivElement>(null);

  // A new amount (the first one included) slides the chips up into place; without chips they rest.
  useMotion(slideRef, slideUp, amount !== 0, [amount]);

  const shown = amount !== 0;
  return (
    <div
      className="betting-chips"
      style={{ left, top, opacity: shown ? 1 : 0 }}
      data-testid="chips"
      data-seat={seatName}
      data-amount={amount}
      aria-hidden={!shown}
    >
      <div ref={slideRef} className="betting-chips-slide">
        <span className="betting-chips-base" />
        <span className="betting-chip" style={{ top: 6 }} />
        <span className="betting-chip" style={{ top: 3 }} />
        <span className="betting-chip betting-chip-front" style={{ top: 0 }}>
          {amount > 0 ? amountText(amount) : ''}
        </span>
      </div>
    </div>
  );
}
