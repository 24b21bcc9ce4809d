// The table picture at the top of the training screen.
//
// Props (all given on every update; see TableParams for their meaning):
//   potText                                  pot with two decimals ("6.50")
//   boardCards, board                        cards shown on this street, and the node's board text, which
//                                            is also the animation key: board and hole cards deal in
//                                            again whenever it changes
//   heroPos, villainPos                      position labels ("BTN", "BB")
//   betSizesFlop, betSizesTurn, betSizesRiver the node's bet_size_flop / _turn / _river
//   street                                   "flop", "turn" or "river"
//   playedAmount, playedAction               the hero's move the hand continues with on this street
//                                            (0 and "" until the decision panel reports one)
//   heroCards                                the hero's two hole cards
//   heroStack, villainStack                  stacks from the pot accounting
//   seatCount                                6 or 8
//   height                                   optional: the table's height in pixels; by default 35 % of
//                                            the screen's height. Its width is its parent's.
//
// The table keeps two things between updates: whether the last update changed the length of a bet
// list, and the villain's last action word. An update whose values equal the last ones changes neither.

import { useEffect, useState } from 'react';
import { buildSeatViews, chipSize, seatSize, signDrop, type SeatView } from '../../poker/tableSeats';
import { initialTableMemory, updateTableMemory, type TableMemory, type TableParams } from '../../poker/tableState';
import { getSeatNames } from '../../poker/seatLayout';
import { BettingChips } from './BettingChips';
import { CheckSign } from './CheckSign';
import { PlayingCard } from './PlayingCard';
import { Pot } from './Pot';
import { Seat } from './Seat';
import { TablePainter } from './TablePainter';
import './table.css';

export interface PokerTableProps extends TableParams {
  height?: number;
}

function paramsOf(props: PokerTableProps): TableParams {
  const { height: _height, ...params } = props;
  return params;
}

/** A length at fraction `f` of the table's width or height, moved by `px` pixels. */
function at(f: number, px: number): string {
  return `calc(${+(f * 100).toFixed(4)}% + ${px}px)`;
}

export function PokerTable(props: PokerTableProps) {
  const params = paramsOf(props);
  const seatNames = getSeatNames(params.seatCount);
  const [memory, setMemory] = useState<TableMemory>(() => initialTableMemory(params, seatNames));

  // New parameters are folded into the memory before drawing, so this draw already uses them.
  let current = memory;
  const next = updateTableMemory(memory, params, seatNames);
  if (next !== memory) {
    current = next;
    setMemory(next);
  }

  const seats = buildSeatViews(params, current.villainAction);

  useEffect(() => {
    console.log(`PLAYERS: ${props.seatCount}`);
  }, [props.seatCount]);

  return (
    <div
      className="poker-table"
      style={{ height: props.height ?? '35dvh' }}
      data-testid="poker-table"
      data-villain-action={current.villainAction}
    >
      <TablePainter />
      <SeatLayer seats={seats} params={params} />
      <div className="table-pot-row">
        <Pot potText={params.potText} />
      </div>
      <div className="board-row" data-testid="board">
        {params.boardCards.map((card, i) => (
          <div key={i} className="board-card">
            <PlayingCard cardText={card} width={30} textSize={12} letterSize={24} ownerKind="hero" animationKey={params.board} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Chips and signs first, seat by seat, then all seats, so the seats cover chips and signs. Seats out of
 * the hand never have chips or a sign, so they get none.
 */
function SeatLayer({ seats, params }: { seats: SeatView[]; params: TableParams }) {
  const half = seatSize / 2;
  const chipHalf = chipSize / 2;
  return (
    <div className="seat-layer">
      {seats.map((s) =>
        s.role === 'other' ? null : <SeatMarks key={s.index} seat={s} street={params.street} half={half} chipHalf={chipHalf} />,
      )}
      {seats.map((s) => (
        <Seat
          key={s.index}
          seat={s}
          heroCards={params.heroCards}
          board={params.board}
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
