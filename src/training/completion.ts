// The end of a hand: the device's counters and lists, the user's hand totals, and the dialog's state.
import { recordHandFinished } from '../progress/saveToFirestore';
import { logText, saveErrorPrefix, saveFailureText } from '../progress/saveFailure';
import type { TrainingDeps } from './deps';
import type { Counters, GradedDecision, HandEndState, StateHolder } from './state';

export const counterKeys = {
  handCounter: 'handCounter',
  misplayedHandsCount: 'misplayedHandsCount',
  errorData: 'errorData',
  correctData: 'correctData',
} as const;

export function handEndMessage(mistakes: number): string {
  if (mistakes === 0) return 'Fantastic job! You played this hand perfectly!';
  if (mistakes === 1) return "You made 1 mistake, but don't worry, keep practicing!";
  return "You made a few mistakes, but don't be discouraged. Keep learning and improving!";
}

function parseList(text: string | null | undefined): unknown[] | undefined {
  if (text == null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class HandCompletion {
  private countersLoaded: Promise<void> = Promise.resolve();
  // Two lists this screen never changes but stores back at every hand's end, as read (an empty list
  // when there was none); kept as their JSON text, out of the state the views draw.
  private readonly keptLists = { errorData: '[]', correctData: '[]' };

  constructor(
    private readonly holder: StateHolder,
    private readonly deps: Pick<TrainingDeps, 'store' | 'preferences' | 'log'>,
    private readonly userId: string,
  ) {}

  /** Reads the counters and lists; each value lands in the state by itself as it arrives. */
  loadCounters(): void {
    const p = this.deps.preferences;
    const h = this.holder;
    const set = (changes: Partial<Counters>) => h.update((s) => ({ counters: { ...s.counters, ...changes } }));
    const quiet = (e: unknown) => this.deps.log.error(`Error reading preferences: ${String(e)}`);
    this.countersLoaded = Promise.all([
      p.getInt(counterKeys.handCounter).then((v) => set({ handCounter: v ?? 0 }), quiet),
      p.getInt(counterKeys.misplayedHandsCount).then((v) => set({ misplayedHandsCount: v ?? 0 }), quiet),
      p.getString(counterKeys.errorData).then((v) => void (this.keptLists.errorData = JSON.stringify(parseList(v) ?? [])), quiet),
      p.getString(counterKeys.correctData).then((v) => void (this.keptLists.correctData = JSON.stringify(parseList(v) ?? [])), quiet),
    ]).then(() => undefined);
  }

  /** Called at an end node. Stores are started and not waited for; failures are not shown. */
  finishHand(end: Omit<HandEndState, 'mistakes'>): void {
    // A hand that ends before the stored counters arrived counts on top of them, not on top of 0.
    void this.countersLoaded.then(() => this.countAndShow(end));
  }

  private countAndShow(end: Omit<HandEndState, 'mistakes'>): void {
    const { holder, deps } = this;
    if (!holder.alive) return;
    const p = deps.preferences;
    const ignore = () => undefined;
    const mistakes = holder.state.hand.mistakes;
    const counters = (changes: (c: Counters) => Partial<Counters>) =>
      holder.update((s) => ({ counters: { ...s.counters, ...changes(s.counters) } }));
    // Added to in the store, not written from this screen's copy: another tab counts hands too.
    if (mistakes > 0) {
      counters((c) => ({ misplayedHandsCount: c.misplayedHandsCount + 1 }));
      p.addInt(counterKeys.misplayedHandsCount, 1).then((n) => counters(() => ({ misplayedHandsCount: n })), ignore);
    }
    counters((c) => ({ handCounter: c.handCounter + 1 }));
    p.addInt(counterKeys.handCounter, 1).then((n) => counters(() => ({ handCounter: n })), ignore);
    p.setString(counterKeys.errorData, this.keptLists.errorData).catch(ignore);
    p.setString(counterKeys.correctData, this.keptLists.correctData).catch(ignore);

    holder.update({ handEnd: { ...end, mistakes } });
    deps.log.debug('Hand finished');
    recordHandFinished(deps.store, this.userId, mistakes === 0).then(
      () => {
        if (holder.alive && holder.state.saveProblem !== null) holder.update({ saveProblem: null });
      },
      (e: unknown) => {
        deps.log.error(`${saveErrorPrefix(deps.store.kind)}${logText(e)}`);
        if (holder.alive) holder.update({ saveProblem: saveFailureText(e, 'this hand', deps.store.kind) });
      },
    );
  }
}

export interface SummaryLine {
  street: string;
  move: string;
  correct: boolean;
  /** Best EV minus the EV of the move played, big blinds (never below 0). */
  evLost: number;
}

/** One line per graded decision of the hand, and the EV given up over the hand. */
export function handSummary(decisions: readonly GradedDecision[]): { lines: SummaryLine[]; totalEvLost: number } {
  const lines = decisions.map((d) => ({
    street: d.street[0].toUpperCase() + d.street.slice(1),
    move: d.move,
    correct: d.correct,
    evLost: Math.max(0, d.maxEv - d.userEv),
  }));
  return { lines, totalEvLost: lines.reduce((sum, l) => sum + l.evLost, 0) };
}

/** An EV in big blinds as the summary writes it. */
export function evLostText(value: number): string {
  return `${value.toFixed(2)} bb`;
}
