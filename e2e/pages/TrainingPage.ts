// Page model of the training screen: the table, the decision panel, speed play, the end-of-hand dialog
// and the rating prompt. Steps wait on what the screen shows: the hand and the moves played so far
// (kept on the screen's root as data attributes) and the panel's cards.
import { expect, type Locator, type Page } from '@playwright/test';

/** Where the hand stands. */
export interface HandPosition {
  hand: string;
  playerBets: string;
}

/** What the table showed at one moment. */
export interface TableSnapshot {
  boardCards: number;
  pot: number;
  heroStack: number;
  villainStack: number;
  heroChips: number;
  villainChips: number;
  villainCardsUp: boolean;
  /** Roles of the seats marked as the pot's winners. */
  winners: string[];
  dialog: boolean;
}

/** One decision as the user saw it. */
export interface SeenDecision {
  moves: string[];
  /** Card codes of the board and of the hero's hand ("Ks", "7d"). */
  board: string[];
  heroCards: string[];
  street: 'flop' | 'turn' | 'river';
  heroPos: string;
  villainPos: string;
}

/** What the panel showed after the tap on `tapped`. */
export interface Graded extends SeenDecision {
  tapped: number;
  evs: number[];
  /** Indices of the moves coloured green (the solver's correct moves). */
  correct: number[];
  tappedCorrect: boolean;
  feedback: string;
}

const green = 'rgb(74, 126, 103)';
const red = 'rgb(201, 99, 118)';
const suits: Record<string, string> = { '♠': 's', '♥': 'h', '♦': 'd', '♣': 'c' };
const streetByCards: Record<number, SeenDecision['street']> = { 3: 'flop', 4: 'turn', 5: 'river' };

/** "K♠" as the card reads on screen, to its code "Ks". */
export function cardCode(label: string): string {
  const suit = suits[label.slice(-1)];
  if (!suit) throw new Error(`not a card face: ${label}`);
  return label.slice(0, -1) + suit;
}

export class TrainingPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly speedplay: Locator;
  readonly moves: Locator;
  readonly feedback: Locator;
  readonly table: Locator;
  readonly board: Locator;
  readonly message: Locator;
  readonly handEndDialog: Locator;
  readonly replayButton: Locator;
  readonly nextHandButton: Locator;
  readonly lookAtRangesButton: Locator;
  readonly reviewPrompt: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('playing-page');
    this.title = this.root.locator('.playing-title-bar').getByRole('heading');
    this.speedplay = page.getByRole('checkbox', { name: 'Speedplay' });
    this.moves = this.root.locator('.quiz-move-card');
    this.feedback = this.root.locator('.quiz-feedback');
    this.table = page.getByTestId('poker-table');
    this.board = page.getByTestId('board');
    this.message = this.root.locator('.snackbar');
    this.handEndDialog = page.getByRole('dialog', { name: 'Hand finished' });
    this.replayButton = this.handEndDialog.getByRole('button', { name: 'Replay Hand' });
    this.nextHandButton = this.handEndDialog.getByRole('button', { name: 'Next hand' });
    this.lookAtRangesButton = this.handEndDialog.getByRole('button', { name: 'Look at ranges' });
    this.reviewPrompt = page.getByRole('dialog', { name: 'Enjoying Feltrune?' });
  }

  /** How many hands this training screen has dealt (a replay deals none). */
  async handsDealt(): Promise<number> {
    return Number(await this.root.getAttribute('data-hands-dealt'));
  }

  async position(): Promise<HandPosition> {
    const [hand, playerBets] = await Promise.all([this.root.getAttribute('data-hand'), this.root.getAttribute('data-player-bets')]);
    return { hand: hand ?? '', playerBets: playerBets ?? '' };
  }

  async setSpeedPlay(on: boolean): Promise<void> {
    if ((await this.speedplay.getAttribute('aria-checked')) === String(on)) return;
    await this.speedplay.tap();
    await expect(this.speedplay).toHaveAttribute('aria-checked', String(on));
  }

  /**
   * Waits until a decision is on view, ungraded and ready for a tap, at another place of the hand
   * than `from` (a new hand, or further on in it).
   */
  async waitForDecision(from?: HandPosition): Promise<void> {
    if ((await this.waitForStep(from, false)) !== 'decision') throw new Error('the hand ended');
  }

  /** Waits for the next step after `from`: another decision, or the end-of-hand dialog. */
  waitForNextStep(from: HandPosition): Promise<'decision' | 'end'> {
    return this.waitForStep(from, true);
  }

  private async waitForStep(from: HandPosition | undefined, orEnd: boolean): Promise<'decision' | 'end'> {
    const step = await this.page.waitForFunction(
      ({ before, orEnd }) => {
        if (orEnd && document.querySelector('.hand-end-dialog')) return 'end';
        const root = document.querySelector<HTMLElement>('[data-testid="playing-page"]');
        if (!root || root.dataset.loading !== 'false') return false;
        if (before && root.dataset.hand === before.hand && root.dataset.playerBets === before.playerBets) return false;
        const ready = root.querySelectorAll('.quiz-move-card').length > 0 && root.querySelectorAll('.quiz-move-ev').length === 0;
        return ready ? 'decision' : false;
      },
      { before: from, orEnd },
    );
    return (await step.jsonValue()) as 'decision' | 'end';
  }

  async seeDecision(): Promise<SeenDecision> {
    const board = (await this.cardLabels(this.board)).map(cardCode);
    const hero = this.page.locator('[data-testid="seat"][data-role="hero"]');
    const villain = this.page.locator('[data-testid="seat"][data-role="villain"]');
    const street = streetByCards[board.length];
    if (!street) throw new Error(`a decision with ${board.length} board cards`);
    return {
      moves: (await this.moves.locator('.quiz-move-text').allInnerTexts()).map((t) => t.trim()),
      board,
      heroCards: (await this.cardLabels(hero)).map(cardCode),
      street,
      heroPos: (await hero.getAttribute('data-seat')) ?? '',
      villainPos: (await villain.getAttribute('data-seat')) ?? '',
    };
  }

  /**
   * Taps a move of the ungraded decision on view (`choose` picks its index) and reads the grading
   * the panel shows, in one look as soon as it is drawn (with speed play the hand goes on a second
   * later).
   */
  async grade(choose: number | ((d: SeenDecision) => number)): Promise<Graded> {
    const seen = await this.seeDecision();
    const index = typeof choose === 'number' ? choose : choose(seen);
    await this.moves.nth(index).tap();
    const shown = await this.page.waitForFunction((n) => {
      const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="playing-page"] .quiz-move-card')];
      const evs = cards.map((c) => c.querySelector('.quiz-move-ev')?.textContent ?? '');
      if (cards.length !== n || evs.some((t) => t === '')) return false;
      return {
        evs,
        colours: cards.map((c) => getComputedStyle(c).backgroundColor),
        feedback: document.querySelector('[data-testid="playing-page"] .quiz-feedback')?.textContent ?? '',
      };
    }, seen.moves.length);
    const { evs, colours, feedback } = (await shown.jsonValue()) as { evs: string[]; colours: string[]; feedback: string };
    const tappedCorrect = colours[index] === green;
    if (!tappedCorrect && colours[index] !== red) throw new Error(`the tapped move is coloured ${colours[index]}`);
    return {
      ...seen,
      tapped: index,
      evs: evs.map((t) => Number(t.replace(/^EV: /, ''))),
      correct: colours.flatMap((c, i) => (c === green ? [i] : [])),
      tappedCorrect,
      feedback: feedback.trim(),
    };
  }

  /**
   * Plays on from the decision on view to the end-of-hand dialog; `choose` picks the move to tap at
   * each decision. With speed play off a second tap goes on; with it on the hand goes on by itself.
   */
  async playHand(choose: (d: SeenDecision, n: number) => number = () => 0, limit = 12): Promise<Graded[]> {
    const speedPlay = (await this.speedplay.getAttribute('aria-checked')) === 'true';
    const decisions: Graded[] = [];
    for (let n = 0; n < limit; n++) {
      const from = await this.position();
      decisions.push(await this.grade((d) => choose(d, n)));
      if (!speedPlay) await this.moves.first().tap();
      if ((await this.waitForNextStep(from)) === 'end') return decisions;
    }
    throw new Error(`no end of hand after ${limit} decisions`);
  }

  /**
   * Starts noting every picture of the table the screen draws (checked once per frame), so a test can
   * look at what was shown on the way to the end of a hand.
   */
  async recordTable(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as { feltruneTableLog?: TableSnapshot[] };
      w.feltruneTableLog = [];
      const number = (text: string | null | undefined) => (text === 'All in' ? 0 : Number(text ?? NaN));
      const look = (): TableSnapshot => {
        const table = document.querySelector('[data-testid="poker-table"]');
        const seat = (role: string) => table?.querySelector(`[data-testid="seat"][data-role="${role}"]`);
        const chips = (role: string) => Number(table?.querySelector(`[data-testid="chips"][data-seat="${seat(role)?.getAttribute('data-seat') ?? ''}"]`)?.getAttribute('data-amount') ?? 0);
        return {
          boardCards: table?.querySelectorAll('[data-testid="board"] .playing-card').length ?? 0,
          pot: number(table?.querySelector('[data-testid="pot"]')?.textContent?.replace(/^\s*Pot:\s*/, '')),
          heroStack: number(seat('hero')?.querySelector('.seat-stack')?.textContent),
          villainStack: number(seat('villain')?.querySelector('.seat-stack')?.textContent),
          heroChips: chips('hero'),
          villainChips: chips('villain'),
          villainCardsUp: seat('villain')?.querySelector('.seat-cards')?.getAttribute('data-face-up') === 'true',
          winners: [...(table?.querySelectorAll('[data-testid="seat"][data-winner="true"]') ?? [])].map((e) => e.getAttribute('data-role') ?? ''),
          dialog: document.querySelector('.hand-end-dialog') !== null,
        };
      };
      let last = '';
      const tick = () => {
        const snap = look();
        const key = JSON.stringify(snap);
        if (key !== last) w.feltruneTableLog?.push(snap);
        last = key;
        if (!snap.dialog) requestAnimationFrame(tick);
      };
      tick();
    });
  }

  /** The pictures noted since `recordTable`, up to the first one with the end-of-hand dialog. */
  tableLog(): Promise<TableSnapshot[]> {
    return this.page.evaluate(() => (window as unknown as { feltruneTableLog?: TableSnapshot[] }).feltruneTableLog ?? []);
  }

  /** The summary lines of the end-of-hand dialog: street, move, verdict, EV given up. */
  async summaryLines(): Promise<string[][]> {
    return this.handEndDialog
      .getByRole('list', { name: 'Your decisions' })
      .getByRole('listitem')
      .evaluateAll((items) => items.map((li) => [...li.children].map((c) => c.textContent ?? '')));
  }

  private cardLabels(scope: Locator): Promise<string[]> {
    return scope.getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }
}
