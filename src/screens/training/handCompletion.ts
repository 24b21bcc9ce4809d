// The end of a hand: the device's counters and lists, the user's hand totals, and the dialog.
import { SAVE_ERROR_PREFIX, recordHandFinished } from '../../progress/saveToFirestore';
import type { DocumentStore } from '../../store/types';
import type { EndNodeView, PlayingStateHolder } from './playingState';
import type { TrainingDeps } from './trainingDeps';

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

/** Adds one finished hand to the user's totals, as one atomic increment in the store. */
export function updateUserHandData(store: DocumentStore, userId: string, playedCorrectly: boolean): Promise<void> {
  return recordHandFinished(store, userId, playedCorrectly);
}

export class HandCompletion {
  private countersLoaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly holder: PlayingStateHolder,
    private readonly deps: TrainingDeps,
    private readonly userId: string,
  ) {}

  /** Reads the counters and lists; each value lands in the state by itself as it arrives. */
  loadCounters(): void {
    const p = this.deps.preferences;
    const h = this.holder;
    const quiet = (e: unknown) => this.deps.log(`Error reading preferences: ${String(e)}`);
    this.countersLoaded = Promise.all([
      p.getInt(counterKeys.handCounter).then((v) => h.update({ handCounter: v ?? 0 }), quiet),
      p.getInt(counterKeys.misplayedHandsCount).then((v) => h.update({ misplayedHandsCount: v ?? 0 }), quiet),
      p.getString(counterKeys.errorData).then((v) => h.update({ errorData: parseList(v) ?? [] }), quiet),
      p.getString(counterKeys.correctData).then((v) => h.update({ correctData: parseList(v) ?? [] }), quiet),
    ]).then(() => undefined);
  }

  /** Called at an end node. Stores are started and not waited for; failures are not shown. */
  finishHand(endNode: EndNodeView): void {
    // A hand that ends before the stored counters arrived counts on top of them, not on top of 0.
    void this.countersLoaded.then(() => this.countAndShow(endNode));
  }

  private countAndShow(endNode: EndNodeView): void {
    const { holder, deps } = this;
    if (!holder.alive) return;
    const p = deps.preferences;
    const ignore = () => undefined;
    const mistakes = holder.state.mistakesInHand;
    // Added to in the store, not written from this screen's copy: another tab counts hands too.
    if (mistakes > 0) {
      holder.update((s) => ({ misplayedHandsCount: s.misplayedHandsCount + 1 }));
      p.addInt(counterKeys.misplayedHandsCount, 1).then((n) => holder.update({ misplayedHandsCount: n }), ignore);
    }
    holder.update((s) => ({ handCounter: s.handCounter + 1 }));
    p.addInt(counterKeys.handCounter, 1).then((n) => holder.update({ handCounter: n }), ignore);
    p.setString(counterKeys.errorData, JSON.stringify(holder.state.errorData)).catch(ignore);
    p.setString(counterKeys.correctData, JSON.stringify(holder.state.correctData)).catch(ignore);

    holder.update({ handEndDialog: { mistakes, endNode } });
    deps.log('Hand finished');
    updateUserHandData(deps.store, this.userId, mistakes === 0).catch((e: unknown) => {
      deps.log(`${SAVE_ERROR_PREFIX}${String(e)}`);
      if (!holder.alive) return;
      const text = `Could not save this hand: ${e instanceof Error ? e.message : String(e)}`;
      holder.update((s) => ({ message: { text, id: (s.message?.id ?? 0) + 1, durationMs: 4000 } }));
    });
  }
}
