// How a card code is written on a card: suit letters become suit symbols, with their ink colour.

export type CardInk = 'black' | 'red' | 'transparent';

export interface CardFace {
  /** The corner text, rank then suit symbol, upper case ("A♥"). */
  readonly label: string;
  /** The faint symbol in the card's centre: the second character of the label. */
  readonly centre: string;
  readonly ink: CardInk;
  /** White behind a card with a suit; a code without one draws nothing. */
  readonly surface: 'white' | 'transparent';
}

export function cardFace(cardText: string): CardFace {
  const replaced = cardText.replaceAll('s', '♠').replaceAll('h', '♥').replaceAll('c', '♣').replaceAll('d', '♦');
  let ink: CardInk = 'transparent';
  if (replaced.includes('♠') || replaced.includes('♣')) ink = 'black';
  else if (replaced.includes('♥') || replaced.includes('♦')) ink = 'red';
  return {
    label: replaced.toUpperCase(),
    centre: (replaced[1] ?? '').toUpperCase(),
    ink,
    surface: ink === 'transparent' ? 'transparent' : 'white',
  };
}

/** Cards owned by the villain are dealt face down. */
export function isFaceDown(ownerKind: string): boolean {
  return ownerKind === 'villain';
}
