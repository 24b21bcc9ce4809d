// One playing card, face up or face down, that rises into place while fading in.
//
// Props:
//   cardText      card code, e.g. "Ah"; a code without a suit letter draws an empty, transparent card
//   width         width in pixels; the height follows from the 5:7 frame
//   textSize      font size of the corner text (rank and suit)
//   letterSize    font size of the faint suit symbol in the middle
//   ownerKind     "villain" deals the card face down; anything else ("hero", "player") face up
//   animationKey  the entry animation runs when the card is first shown and again whenever this changes

import { useLayoutEffect, useRef } from 'react';
import { cardFace, isFaceDown } from '../../poker/tableCards';
import { replay, tableAnimationMs } from './motion';
import './table.css';

export interface PlayingCardProps {
  cardText: string;
  width: number;
  textSize: number;
  letterSize: number;
  ownerKind: string;
  animationKey: string;
}

export const cardAspect = 5 / 7;

const inkColours = { black: '#000000', red: '#f44336', transparent: 'transparent' } as const;

export function PlayingCard({ cardText, width, textSize, letterSize, ownerKind, animationKey }: PlayingCardProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const animation = replay(
      ref.current,
      [
        { transform: 'translateY(100%)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      { duration: tableAnimationMs, easing: 'linear' },
    );
    return () => animation?.cancel();
  }, [animationKey]);

  const height = width / cardAspect;
  const faceDown = isFaceDown(ownerKind);
  const face = cardFace(cardText);

  return (
    <div
      ref={ref}
      className={faceDown ? 'playing-card playing-card-back' : 'playing-card'}
      style={{ width, height, background: faceDown ? undefined : face.surface }}
      data-card={faceDown ? 'back' : cardText}
      role="img"
      aria-label={faceDown ? 'face-down card' : face.label}
    >
      {faceDown ? (
        <div className="playing-card-back-inner">
          <DotsIcon size={0.6 * width} />
        </div>
      ) : (
        <>
          <span className="playing-card-centre" style={{ fontSize: letterSize, color: inkColours[face.ink] }} aria-hidden>
            {face.centre}
          </span>
          <span
            className="playing-card-corner"
            style={{ fontSize: textSize, color: inkColours[face.ink], padding: 0.1 * width }}
            aria-hidden
          >
            {face.label}
          </span>
        </>
      )}
    </div>
  );
}

// Rings of dots that shrink towards the edge, the pattern on the card backs.
const rings: readonly { radius: number; count: number; dot: number }[] = [
  { radius: 0, count: 1, dot: 2.1 },
  { radius: 4.6, count: 6, dot: 1.55 },
  { radius: 8.4, count: 10, dot: 1.05 },
  { radius: 11.2, count: 14, dot: 0.6 },
];

const dots = rings.flatMap(({ radius, count, dot }) =>
  Array.from({ length: count }, (_, i) => {
    const angle = (2 * Math.PI * i) / count + (count % 4 === 2 ? Math.PI / count : 0);
    return { x: 12 + radius * Math.cos(angle), y: 12 + radius * Math.sin(angle), r: dot };
  }),
);

function DotsIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      {dots.map((d, i) => (
        <circle key={i} cx={d.x.toFixed(2)} cy={d.y.toFixed(2)} r={d.r} fill="none" stroke="#e2e4f1" strokeWidth={0.45} />
      ))}
    </svg>
  );
}
