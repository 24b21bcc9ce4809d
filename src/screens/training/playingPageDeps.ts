// What the training page takes: a way to start its session (which gets the training services and the
// store-rating prompt), and the few services the page draws with itself.
import type { Logger } from '../../platform/logger';
import type { Timers } from '../../platform/timers';
import type { DocumentStore } from '../../store/types';
import type { TrainingDeps, TrainingInputs } from '../../training/deps';
import { TrainingSession } from '../../training/session';
import { ReviewPrompt } from '../common/review/reviewPrompt';

export interface PlayingPageDeps {
  startSession(inputs: TrainingInputs): TrainingSession;
  /** The range viewer reads range documents from it. */
  store: DocumentStore;
  timers: Timers;
  log: Logger;
}

export function playingPageDeps(deps: TrainingDeps): PlayingPageDeps {
  return {
    startSession: (inputs) => new TrainingSession(deps, inputs, new ReviewPrompt(deps.preferences, deps.now, { storePageUrl: deps.storePageUrl })),
    store: deps.store,
    timers: deps.timers,
    log: deps.log,
  };
}
