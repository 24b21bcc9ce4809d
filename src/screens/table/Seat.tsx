// One seat of the table: the circle with its texts, the name badge, the dealer button and, for the
// two players in the hand, their hole cards (the hero's face up, the villain's face down).
// What it shows is decided by `buildSeatViews`; this only draws it.

import type { SeatView } from './tableSeats';
import { PlayingCard } from './PlayingCard';
import './table.css';

export interface SeatProps {
  seat: SeatView;
  /** The hero's two hole cards; any other count shows no cards. */
  heroCards: readonly string[];
  /** Animation key of the hole cards: they deal in again whenever it changes. */
  board: string;
  left: string;
  top: string;
}

export function Seat({ seat, heroCards, board, left, top }: SeatProps) {
  const glow = seat.role === 'hero' && !seat.folded;
  const playing = !seat.folded && seat.role !== 'other';
  const faceUp = seat.shownCards?.length === 2 ? seat.shownCards : null;
  const cards = faceUp ?? heroCards;
  return (
    <div
      className={`table-seat${glow ? ' seat-hero' : ''}${seat.folded ? ' seat-folded' : ''}${seat.winner ? ' seat-winner' : ''}`}
      style={{ left, top }}
      data-testid="seat"
      data-seat={seat.name}
      data-role={seat.role}
      data-folded={seat.folded}
      data-winner={seat.winner}
    >
      {seat.name === 'BTN' && (
        <span className="dealer-button" data-testid="dealer-button">
          D
        </span>
      )}
      {playing && cards.length === 2 && (
        <div className="seat-cards" data-face-up={seat.role === 'hero' || faceUp !== null}>
          {cards.map((card, i) => (
            <div key={i} className={i === 0 ? 'seat-card-first' : 'seat-card-second'}>
              <PlayingCard
                cardText={card}
                width={30}
                textSize={12}
                letterSize={24}
                ownerKind={seat.role === 'villain' && !faceUp ? 'villain' : 'hero'}
                // Turning the villain's cards over deals them in face up.
                animationKey={faceUp ? `${board}:shown` : board}
              />
            </div>
          ))}
        </div>
      )}
      <div className="seat-circle">
        <span className="seat-text">{seat.text}</span>
        {seat.stack !== undefined && <span className="seat-stack">{seat.stack}</span>}
      </div>
      {!seat.folded && <div className="seat-badge">{seat.name.toUpperCase()}</div>}
    </div>
  );
}
