// One playing card, face up or face down, that rises into place while fading in.
//
// Props:
//   cardText      card code, e.g. "Ah"; a code without a suit letter draws an empty, transparent card
//   width         width in pixels; the height follows from the 5:7 frame
//   textSize      font size of the corner text (rank and suit)
//   letterSize    font size of the faint suit symbol in the middle
//   ownerKind     "villain" deals the card face down; anything else ("hero", "player") face up
//   animationKey  the entry animation runs when the card is first shown and again whenever this changes

import { useRef } from 'react';
import { cardFace, isFaceDown } from '../../poker/tableCards';
import { dealIn, useMotion } from './motion';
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

  useMotion(ref, dealIn, true, [animationKey]);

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
        <div className="playing-card-back-inner" style={{ backgroundImage: dotsImage, backgroundSize: 0.6 * width }} />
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

// Rings of dots that shrink towards the edge, the pattern on the card backs. Drawn once as an SVG
// image, so a card back costs one element; the browser rasterises it at the screen's density.
const rings: readonly { radius: number; count: number; dot: number }[] = [
  { radius: 0, count: 1, dot: 2.1 },
  { radius: 4.6, count: 6, dot: 1.55 },
  { radius: 8.4, count: 10, dot: 1.05 },
  { radius: 11.2, count: 14, dot: 0.6 },
];

const dotsSvg = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e2e4f1" stroke-width="0.45">',
  ...rings.flatMap(({ radius, count, dot }) =>
    Array.from({ length: count }, (_, i) => {
      const angle = (2 * Math.PI * i) / count + (count % 4 === 2 ? Math.PI / count : 0);
      const x = (12 + radius * Math.cos(angle)).toFixed(2);
      const y = (12 + radius * Math.sin(angle)).toFixed(2);
      return `<circle cx="${x}" cy="${y}" r="${dot}"/>`;
    }),
  ),
  '</svg>',
].join('');

const dotsImage = `url("data:image/svg+xml,${encodeURIComponent(dotsSvg)}")`;
