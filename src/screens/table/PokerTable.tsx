// The table picture at the top of the training screen. It draws one `TableView` as given (the
// training session's scene decides every chip, word and sign) and keeps nothing between draws.
// `height` is optional: by default 35 % of the screen's height, but never so low that cards of
// neighbouring seats and the board meet (table.css). Its width is its parent's.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { buildSeatViews, chipSize, seatSize, signDrop, type SeatView } from './tableSeats';
import type { TableView } from '../../poker/tableView';
import { BettingChips } from './BettingChips';
import { CheckSign } from './CheckSign';
import { PlayingCard } from './PlayingCard';
import { Pot } from './Pot';
import { Seat } from './Seat';
import { TablePainter, type RimGap } from './TablePainter';
import './table.css';

export interface PokerTableProps {
  view: TableView;
  height?: number;
}

/** A length at fraction `f` of the table's width or height, moved by `px` pixels. */
function at(f: number, px: number): string {
  return `calc(${+(f * 100).toFixed(4)}% + ${px}px)`;
}

export function PokerTable({ view, height }: PokerTableProps) {
  const seats = buildSeatViews(view);
  const outer = useRef<HTMLDivElement>(null);
  const scale = useNarrowScale(outer);

  return (
    <div
      ref={outer}
      className="poker-table"
      style={height === undefined ? undefined : { height }}
      data-testid="poker-table"
    >
      <div
        className="poker-table-content"
        style={scale === 1 ? undefined : { width: `${100 / scale}%`, height: `${100 / scale}%`, transform: `scale(${scale})` }}
      >
        <TablePainter gaps={rimGaps(seats)} />
        <SeatLayer seats={seats} view={view} />
        <div className="table-pot-row">
          <Pot potText={view.potText} />
        </div>
        <div className="board-row" data-testid="board">
          {view.boardCards.map((card, i) => (
            <div key={i} className="board-card">
              <PlayingCard cardText={card} width={30} textSize={12} letterSize={24} ownerKind="hero" animationKey={view.board} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The seats, chips and signs are laid out for a phone at least this wide; on a narrower one the whole
 * table is drawn at that width and scaled down, so nothing meets that is apart on the phone it was
 * drawn for.
 */
const designWidth = 390;

function useNarrowScale(ref: RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = (width: number) => {
      const next = width > 0 && width < designWidth ? Math.round((width / designWidth) * 1000) / 1000 : 1;
      setScale((s) => (s === next ? s : next));
    };
    measure(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => measure(entries[0]?.contentRect.width ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return scale;
}

/**
 * Where the rim line is left out: behind a folded seat (its circle is nearly transparent, so the line
 * would run through its text) and behind a shown sign, which has no background of its own.
 */
function rimGaps(seats: SeatView[]): RimGap[] {
  const gaps: RimGap[] = [];
  for (const s of seats) {
    if (s.folded) gaps.push({ key: s.name, kind: 'circle', fx: s.place.fx, fy: s.place.fy, dx: 0, dy: 0, width: seatSize, height: seatSize });
    else if (s.showCheck || s.showFold) {
      // The sign's text starts 12 right of and 8 below the sign's corner (its padding).
      gaps.push({ key: `${s.name}-sign`, kind: 'rect', fx: s.place.fx, fy: s.place.fy, dx: -seatSize / 2 + 9, dy: -seatSize / 2 + signDrop + 6, width: 60, height: 22 });
    }
  }
  return gaps;
}

/**
 * Chips and signs first, seat by seat, then all seats, so the seats cover chips and signs. Seats out of
 * the hand never have chips or a sign, so they get none.
 */
function SeatLayer({ seats, view }: { seats: SeatView[]; view: TableView }) {
  const half = seatSize / 2;
  const chipHalf = chipSize / 2;
  return (
    <div className="seat-layer">
      {seats.map((s) =>
        s.role === 'other' ? null : <SeatMarks key={s.index} seat={s} street={view.street} half={half} chipHalf={chipHalf} />,
      )}
      {seats.map((s) => (
        <Seat
          key={s.index}
          seat={s}
          heroCards={view.heroCards}
          board={view.board}
          left={at(s.place.fx, -half)}
          top={at(s.place.fy, -half)}
        />
      ))}
    </div>
  );
}

function SeatMarks({ seat, street, half, chipHalf }: { seat: SeatView; street: string; half: number; chipHalf: number }) {
  const { fx, fy } = seat.place;
  const { dx, dy } = seat.chipOffset;
  return (
    <>
      <BettingChips left={at(fx, dx - chipHalf)} top={at(fy, dy - chipHalf)} amount={seat.amount} seatName={seat.name} />
      <CheckSign
        left={at(fx, -half)}
        top={at(fy, -half + signDrop)}
        showCheck={seat.showCheck}
        showFold={seat.showFold}
        street={street}
        seatName={seat.name}
      />
    </>
  );
}
