// What the table draws, as boxes, and the faults a person would see in them: two things drawn on
// top of each other, something outside the table's box, a text without a background crossed by the
// felt's rim line. Runs inside the page, so one call checks one drawn table.

/** A table picture as the harness's `showView` takes it. */
export interface TableSpot {
  seatCount: number;
  board: string;
  boardCards: string[];
  potText: string;
  street: string;
  heroPos: string;
  villainPos: string;
  heroCards: string[];
  hero: PlayerScene;
  villain: PlayerScene;
}

interface PlayerScene {
  amount: number;
  stack: number;
  word: '' | 'Bet' | 'Call' | 'Raise';
  sign: 'check' | 'fold' | null;
  shownCards: string[] | null;
  winner: boolean;
}

export const seatNames: Record<number, string[]> = {
  6: ['SB', 'BB', 'LJ', 'HJ', 'CO', 'BTN'],
  8: ['SB', 'BB', 'UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN'],
};

/**
 * Every hero and villain seat pair of both table sizes, each in five moments that put chips, signs
 * and marks at both seats: bets on the river, checks on the flop, the hero folding to a raise on the
 * turn, the villain folding to the hero's raise, a showdown with the villain's cards face up and
 * both seats marked as winners.
 */
export function everySeatPair(): { label: string; spot: TableSpot }[] {
  const out: { label: string; spot: TableSpot }[] = [];
  const postflop = ['SB', 'BB', 'UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN'];
  const player = (amount: number, stack: number, word: PlayerScene['word'], sign: PlayerScene['sign'] = null): PlayerScene => ({
    amount,
    stack,
    word,
    sign,
    shownCards: null,
    winner: false,
  });
  for (const seatCount of [6, 8]) {
    for (const heroPos of seatNames[seatCount]) {
      for (const villainPos of seatNames[seatCount]) {
        if (heroPos === villainPos) continue;
        const heroInPosition = postflop.indexOf(heroPos) > postflop.indexOf(villainPos);
        const base = { heroPos, villainPos, seatCount, heroCards: ['Qh', 'Jh'], potText: '25.50' };
        const river = { street: 'river', board: 'Ah7d2cKs9h', boardCards: ['Ah', '7d', '2c', 'Ks', '9h'] };
        const flop = { street: 'flop', board: 'Ah7d2c', boardCards: ['Ah', '7d', '2c'] };
        const turn = { street: 'turn', board: 'Ah7d2cKs', boardCards: ['Ah', '7d', '2c', 'Ks'] };
        const moments: [string, TableSpot][] = [
          ['river bets', { ...base, ...river, hero: player(37.5, 60, 'Raise'), villain: player(12.5, 85.25, 'Bet') }],
          ['flop checks', { ...base, ...flop, hero: player(0, 97.5, '', 'check'), villain: player(0, 85.25, '', heroInPosition ? 'check' : null) }],
          ['hero folds', { ...base, ...turn, hero: player(3, 94.5, '', 'fold'), villain: player(9, 85.25, 'Raise') }],
          ['villain folds', { ...base, ...flop, hero: player(7.5, 90, 'Raise'), villain: player(0, 85.25, '', 'fold') }],
          [
            'showdown, split pot',
            {
              ...base,
              ...river,
              hero: { amount: 0, stack: 110, word: '', sign: null, shownCards: null, winner: true },
              villain: { amount: 0, stack: 98, word: '', sign: null, shownCards: ['Qd', 'Jd'], winner: true },
            },
          ],
        ];
        for (const [moment, spot] of moments) out.push({ label: `${seatCount} seats, hero ${heroPos}, villain ${villainPos}, ${moment}`, spot });
      }
    }
  }
  return out;
}

/**
 * In the page: the faults of the table drawn now. `clearTop` is the lowest y the table's content may
 * reach above (the title bar's bottom edge); by default the top of the margin above the table.
 */
export function tableFaults(clearTop?: number): string[] {
  interface Item {
    what: string;
    owner: string;
    box: DOMRect;
    circle?: { cx: number; cy: number; r: number };
  }
  const slack = 0.5;
  const table = document.querySelector('[data-testid="poker-table"]');
  const felt = document.querySelector('.table-felt');
  if (!table || !felt) return ['no table'];
  for (const a of document.getAnimations()) a.finish();
  const t = table.getBoundingClientRect();
  const f = felt.getBoundingClientRect();
  const shown = (el: Element) => {
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
  };
  const textBox = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  };
  const union = (boxes: DOMRect[]) => {
    const x = Math.min(...boxes.map((b) => b.left));
    const y = Math.min(...boxes.map((b) => b.top));
    return new DOMRect(x, y, Math.max(...boxes.map((b) => b.right)) - x, Math.max(...boxes.map((b) => b.bottom)) - y);
  };

  const items: Item[] = [];
  const loose: Item[] = []; // texts with nothing opaque behind them
  for (const seat of document.querySelectorAll('[data-testid="seat"]')) {
    const name = seat.getAttribute('data-seat') ?? '?';
    if (seat.classList.contains('seat-folded')) {
      for (const span of seat.querySelectorAll('.seat-circle > span')) {
        const item = { what: `${name} seat text`, owner: name, box: textBox(span) };
        items.push(item);
        loose.push(item);
      }
      continue;
    }
    const c = seat.querySelector('.seat-circle')?.getBoundingClientRect();
    if (c) items.push({ what: `${name} seat`, owner: name, box: c, circle: { cx: c.left + c.width / 2, cy: c.top + c.height / 2, r: c.width / 2 } });
    const badge = seat.querySelector('.seat-badge');
    if (badge) items.push({ what: `${name} name badge`, owner: name, box: badge.getBoundingClientRect() });
    const cards = [...seat.querySelectorAll('.playing-card')].map((el) => el.getBoundingClientRect());
    if (cards.length > 0) items.push({ what: `${name} hole cards`, owner: name, box: union(cards) });
  }
  for (const chips of document.querySelectorAll('[data-testid="chips"]')) {
    if (!shown(chips)) continue;
    const parts = [...chips.querySelectorAll('.betting-chips-base, .betting-chip')].map((el) => el.getBoundingClientRect());
    items.push({ what: `${chips.getAttribute('data-seat')} chips`, owner: `${chips.getAttribute('data-seat')}-chips`, box: union(parts) });
  }
  for (const sign of document.querySelectorAll('[data-testid="sign"]')) {
    if (!shown(sign)) continue;
    const text = sign.querySelector('.check-sign-slide') ?? sign;
    const item = { what: `${sign.getAttribute('data-seat')} sign`, owner: `${sign.getAttribute('data-seat')}-sign`, box: textBox(text) };
    items.push(item);
    loose.push(item);
  }
  const pot = document.querySelector('.table-pot-box');
  if (pot) items.push({ what: 'pot', owner: 'pot', box: pot.getBoundingClientRect() });
  document.querySelectorAll('[data-testid="board"] .playing-card').forEach((el, i) => {
    items.push({ what: `board card ${i + 1}`, owner: `board${i}`, box: el.getBoundingClientRect() });
  });

  const overlap = (a: Item, b: Item) => {
    const r = (x: Item, y: Item) => {
      if (!x.circle) return false;
      const nx = Math.max(y.box.left, Math.min(x.circle.cx, y.box.right));
      const ny = Math.max(y.box.top, Math.min(x.circle.cy, y.box.bottom));
      return Math.hypot(nx - x.circle.cx, ny - x.circle.cy) < x.circle.r - slack;
    };
    const boxes =
      a.box.left < b.box.right - slack && b.box.left < a.box.right - slack && a.box.top < b.box.bottom - slack && b.box.top < a.box.bottom - slack;
    if (!boxes) return false;
    if (a.circle && b.circle) return Math.hypot(a.circle.cx - b.circle.cx, a.circle.cy - b.circle.cy) < a.circle.r + b.circle.r - slack;
    if (a.circle) return r(a, b);
    if (b.circle) return r(b, a);
    return true;
  };

  const faults: string[] = [];
  const r1 = (n: number) => Math.round(n * 10) / 10;
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a.owner === b.owner) continue;
      if (overlap(a, b)) faults.push(`${a.what} overlaps ${b.what}`);
    }
  }
  // The table keeps a margin above it for the hole cards of its top seats.
  const top = clearTop ?? t.top - parseFloat(getComputedStyle(table).marginTop);
  for (const it of items) {
    if (it.box.top < top - slack) faults.push(`${it.what} reaches ${r1(top - it.box.top)} px above the table`);
    if (it.box.bottom > t.bottom + slack) faults.push(`${it.what} reaches ${r1(it.box.bottom - t.bottom)} px below the table`);
    if (it.box.left < t.left - slack || it.box.right > t.right + slack) faults.push(`${it.what} is cut by the table's side`);
  }
  // The rim: the felt's outline, a stadium.
  const rad = Math.min(f.width, f.height) / 2;
  const cy = f.top + f.height / 2;
  const sdf = (x: number, y: number) => {
    const sx = Math.max(f.left + rad, Math.min(x, f.right - rad));
    return Math.hypot(x - sx, y - cy) - rad;
  };
  for (const it of loose) {
    const b = it.box;
    let inside = false;
    let outside = false;
    for (let k = 0; k <= 8; k++) {
      const x = b.left + (b.width * k) / 8;
      const y = b.top + (b.height * k) / 8;
      for (const [px, py] of [
        [x, b.top],
        [x, b.bottom],
        [b.left, y],
        [b.right, y],
      ]) {
        const d = sdf(px, py);
        if (d < -slack) inside = true;
        if (d > slack) outside = true;
      }
    }
    // The rim line leaves a gap behind a nearly transparent seat and behind a sign.
    const gap = document.querySelector(`.table-rim mask [data-gap="${it.owner}"]`);
    if (inside && outside && !gap) faults.push(`${it.what} is crossed by the table's rim`);
  }
  return faults;
}
