// One training session: it deals hands, shows each of the hero's decisions, grades a tap, has the
// decision recorded, moves the hand on along the solver's tree, pauses where a street or the hand
// ends and finishes the hand. Views subscribe to its state and call one method per user action.
import { moveWord, type HandNode } from '../poker/hand';
import { nodeIdsOf, toUniqueIdRange } from '../poker/ids';
import { NodeFormatError } from '../poker/node';
import { clearedAfterContinuation, continuationIndex, gradePick } from '../poker/grading';
import { collectionOf, gameModeText, seatCountOf } from '../poker/vocabulary';
import { recordDecision } from '../progress/recordDecision';
import { TreeLoadError, type DealtHand } from '../spots/cache';
import { actionsAt, outcomeOf } from './actions';
import { HandCompletion } from './completion';
import { saveFailureText } from '../progress/saveFailure';
import type { TrainingDeps, TrainingInputs } from './deps';
import { picturesWithPauses } from './pace';
import { handSettingOf, heroMovePicture, nodePictures, type HandSetting } from './pictures';
import type { Picture } from './scene';
import { generateRandomId } from './randomId';
import { Coach } from './coach';
import { ReviewPlan, type ReviewDeal } from './reviewPlan';
import { drillDeal } from '../spots/drillDeal';
import { StateHolder, type SessionState, type Step } from './state';

/** How long a failure stays at the bottom of the screen. */
export const failureMessageMs = 4000;
/** With speed play on, the graded decision stays on view this long before the hand goes on. */
export const SPEED_PLAY_WAIT_MS = 1000;

export type ReviewAnswer = 'rate' | 'later' | 'no';

/** The store-rating prompt's rules, kept by the screens (the menu counts launches too). */
export interface ReviewPromptRules {
  init(): Promise<void>;
  shouldOpenDialog(): boolean;
  answer(answer: ReviewAnswer): Promise<void>;
}

const neverDue: ReviewPromptRules = {
  init: () => Promise.resolve(),
  shouldOpenDialog: () => false,
  answer: () => Promise.resolve(),
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class TrainingSession {
  private readonly holder = new StateHolder();
  private readonly completion: HandCompletion;
  private speedPlayTimer: { handle: unknown } | null = null;
  /** Ends the pause between pictures that is running, if one is. */
  private endPause: (() => void) | null = null;
  private continuationSeq = 0;
  /** The kind of the latest deal, which "Try again" repeats. */
  private lastDeal: 'first' | 'next' = 'first';
  /** The hand being played and its node in view. */
  private dealt: DealtHand | null = null;
  private node: HandNode | null = null;
  /** What stays the same through the hand being played. */
  private setting: HandSetting | null = null;
  private readonly coach: Coach;
  private readonly dealHand: TrainingDeps['dealHand'];
  private readonly review: ReviewPlan | undefined;
  /** Set while the hand in view is a review deal. */
  private reviewing: ReviewDeal | undefined;

  constructor(
    private readonly deps: TrainingDeps,
    private readonly inputs: TrainingInputs,
    private readonly reviewPrompt: ReviewPromptRules = neverDue,
  ) {
    this.completion = new HandCompletion(this.holder, deps, inputs.userId);
    this.coach = new Coach(deps.store, inputs.userId, deps.log.error);
    this.dealHand = inputs.drill ? drillDeal(deps.dealHand, inputs.drill) : deps.dealHand;
    this.review = inputs.review && deps.loadHand ? new ReviewPlan(deps.store, inputs.userId, deps.loadHand, { next: deps.random }, deps.log.error) : undefined;
  }

  get state(): SessionState {
    return this.holder.state;
  }

  subscribe(listener: (state: SessionState) => void): void {
    this.holder.subscribe(listener);
  }

  /** The view has gone: waiting steps stop, the speed-play wait is cancelled. */
  close(): void {
    this.clearSpeedPlayTimer();
    this.holder.dispose();
  }

  /** Opening the screen: the prompt's counters, the stored counters, the first hand. */
  open(): void {
    this.reviewPrompt.init().catch((e: unknown) => this.deps.log.error(`Error reading the review prompt state: ${errorText(e)}`));
    this.completion.loadCounters();
    // The table's size is fixed for the screen's life.
    this.deps.log.debug(`PLAYERS: ${seatCountOf(this.inputs.gameMode)}`);
    void this.continueHand({ kind: 'first' });
  }

  // ------------------------------------------------------------ user actions

  /**
   * A tap on move `index` of the decision in view. The first tap grades it; with speed play the hand
   * goes on a second later, and any tap on a graded decision goes on at once. Taps while the hand is
   * moving are ignored, so each decision is graded once and goes on once.
   */
  tapMove = (index: number): void => {
    const s = this.holder.state;
    const decision = s.decision;
    if (!decision || s.panel.pending === 'continuing') return;
    if (!s.panel.answered && !s.panel.selectedIndices.has(index)) {
      if (index < 0 || index >= decision.moves.length) return;
      this.grade(index);
      return;
    }
    if (s.panel.answered) void this.continueNow(s.speedPlay);
  };

  toggleSpeedPlay = (): void => {
    this.holder.update((s) => {
      const speedPlay = !s.speedPlay;
      const text = speedPlay ? 'Speed play turned ON: EV is shown briefly before continuing.' : 'Speed play turned OFF.';
      return { speedPlay, message: { text, id: (s.message?.id ?? 0) + 1, durationMs: 3000 } };
    });
  };

  /** "Replay Hand": the same tree from its root, with no store request. */
  replayHand = (): void => {
    if (!this.holder.state.handEnd) return;
    this.holder.patchHand({ playerBets: '' });
    this.holder.update((s) => ({
      table: { ...s.table, playedAction: '', playedAmount: 0 },
      hand: { ...s.hand, mistakes: 0, decisions: [] },
      handEnd: null,
    }));
    void this.continueHand({ kind: 'replay' });
  };

  /** "Next hand", and a dismissal of the end-of-hand dialog. */
  nextHand = (): void => {
    if (!this.holder.state.handEnd) return;
    this.holder.update((s) => ({ hand: { ...s.hand, playerBets: '', mistakes: 0, decisions: [] }, handEnd: null }));
    void this.continueHand({ kind: 'next' });
  };

  /** "Try again" after a failed deal. */
  tryAgain = (): void => {
    if (this.holder.state.stuck?.action !== 'retry') return;
    this.holder.update({ stuck: null });
    void this.continueHand({ kind: this.lastDeal });
  };

  /** "Next hand" after a hand that could not go on. */
  leaveStuckHand = (): void => {
    if (this.holder.state.stuck?.action !== 'next') return;
    this.holder.update((s) => ({ stuck: null, hand: { ...s.hand, playerBets: '', mistakes: 0, decisions: [] } }));
    void this.continueHand({ kind: 'next' });
  };

  answerReviewPrompt = (answer: ReviewAnswer): void => {
    if (!this.holder.state.reviewPromptOpen) return;
    this.holder.update({ reviewPromptOpen: false });
    this.reviewPrompt.answer(answer).catch((e: unknown) => this.deps.log.error(`Error storing the review answer: ${errorText(e)}`));
    const { storePageUrl, openUrl } = this.deps;
    if (answer === 'rate' && storePageUrl && openUrl) openUrl(storePageUrl);
  };

  /** The system back action: it closes what is open on top, else leaves the screen. */
  back = (): void => {
    const s = this.holder.state;
    if (s.reviewPromptOpen) this.answerReviewPrompt('later');
    else if (s.handEnd) this.nextHand();
    else this.inputs.onExit();
  };

  /** The message at the bottom of the screen has been shown long enough. */
  dismissMessage = (id: number): void => {
    this.holder.update((s) => (s.message?.id === id ? { message: null } : {}));
  };

  /** Shows a short message at the bottom of the screen. */
  showMessage(text: string, durationMs = failureMessageMs): void {
    this.holder.update((s) => ({ message: { text, id: (s.message?.id ?? 0) + 1, durationMs } }));
  }

  // ------------------------------------------------------------ grading and recording

  private grade(index: number): void {
    const { holder, deps, inputs } = this;
    const s = holder.state;
    const decision = s.decision;
    if (!decision) return;
    const grading = gradePick(s.panel, index, decision.moves);
    const street = s.table.street;
    const move = decision.moves[index];
    holder.update((st) => {
      let table = { ...st.table };
      const next = grading.continuation;
      if (next && this.setting) {
        const { street, boardCards, pot, view } = heroMovePicture(st, next, this.setting);
        table = { ...table, playedAction: moveWord(next.kind), playedAmount: next.amount, street, boardCards, pot, view };
      }
      return {
        panel: { ...grading.state, pending: st.speedPlay ? 'waiting' : 'none' },
        table,
        hand: {
          ...st.hand,
          mistakes: st.hand.mistakes + (grading.correct ? 0 : 1),
          decisions: [
            ...st.hand.decisions,
            {
              street,
              ordinal: decision.ordinal,
              nodeId: st.hand.nodeId,
              move: move.text,
              index,
              correct: grading.correct,
              maxEv: grading.maxEv,
              userEv: grading.userEv,
              mix: decision.mix,
            },
          ],
        },
      };
    });
    if (!grading.correct) deps.log.debug(`Mistakes in hand: ${holder.state.hand.mistakes}`);

    const { table, hand } = holder.state;
    void recordDecision(
      deps.store,
      inputs.userId,
      hand.uniqueHand,
      {
        heroPos: table.heroPos,
        villainPos: table.villainPos,
        boardCards: table.boardCards,
        heroHand: hand.heroHand,
        villainHand: hand.villainHand,
        stackSize: hand.stackSize,
        gameMode: gameModeText(inputs.gameMode),
        raiseSize: hand.raiseSize,
        street,
      },
      {
        useraction: moveWord(move.kind),
        correct: grading.correct,
        maxEv: grading.maxEv,
        userEv: grading.userEv,
        userActionWord: grading.state.userActionWord,
        correctMoveWords: grading.state.correctMoveWords,
      },
      this.node ? this.coach.coachingFor(this.node) : undefined,
    ).then(
      () => {
        if (holder.alive && holder.state.saveProblem !== null) holder.update({ saveProblem: null });
      },
      (e: unknown) => {
        // The save has written its log line; the user is told until a save works again, and the hand goes on.
        if (holder.alive) holder.update({ saveProblem: saveFailureText(e, 'this decision', deps.store.kind) });
      },
    );

    if (this.node && this.dealt) {
      const entry = this.reviewing?.entry;
      this.coach.graded(this.dealt, this.node, grading.correct, entry);
      // Answered once: a replay of the hand is practice, not another step of the schedule.
      if (entry && this.reviewing && entry.nodeId === this.node.id) this.reviewing = { ...this.reviewing, entry: undefined };
    }

    if (holder.state.speedPlay) {
      const timer = { handle: undefined as unknown };
      this.speedPlayTimer = timer;
      timer.handle = deps.timers.setTimeout(() => {
        if (this.speedPlayTimer !== timer) return;
        this.speedPlayTimer = null;
        void this.continueNow(true);
      }, SPEED_PLAY_WAIT_MS);
    }
  }

  /** A pause between pictures; a tap on the table ends it early. */
  private pause(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.deps.timers.clearTimeout(handle);
        if (this.endPause === done) this.endPause = null;
        resolve();
      };
      const handle = this.deps.timers.setTimeout(done, ms);
      this.endPause = done;
    });
  }

  /**
   * A tap on the table: the picture on view or the graded decision with speed play has been seen
   * long enough, so the hand goes on now.
   */
  skipPause = (): void => {
    if (this.speedPlayTimer) {
      void this.continueNow(true);
      return;
    }
    this.endPause?.();
  };

  private clearSpeedPlayTimer(): void {
    if (this.speedPlayTimer) this.deps.timers.clearTimeout(this.speedPlayTimer.handle);
    this.speedPlayTimer = null;
  }

  /** Goes on along the user's move when it was correct, else along the first correct one. */
  private async continueNow(speedPlay: boolean): Promise<void> {
    this.clearSpeedPlayTimer();
    const s = this.holder.state;
    if (!s.decision) return;
    const index = continuationIndex(s.panel.lastTappedIndex, s.decision.moves);
    const seq = ++this.continuationSeq;
    this.holder.update({ panel: { ...clearedAfterContinuation(s.panel, speedPlay), pending: 'continuing' } });
    try {
      await this.continueHand({ kind: 'move', index });
    } finally {
      if (this.continuationSeq === seq && this.holder.state.panel.pending === 'continuing') {
        this.holder.update((st) => ({ panel: { ...st.panel, pending: 'none' } }));
      }
    }
  }

  // ------------------------------------------------------------ the hand's steps

  /** A deal that failed: its message stays, with "Try again". */
  private fail(text: string): void {
    this.holder.update({ isLoading: false, decision: null, stuck: { text, action: 'retry' } });
  }

  /**
   * The hand cannot go on (its next node is missing or damaged): it ends here with the reason and
   * "Next hand". No decision stays open, so nothing is graded or stored twice.
   */
  private endStuckHand(text: string): void {
    this.clearSpeedPlayTimer();
    this.holder.update((s) => ({
      isLoading: false,
      decision: null,
      panel: { ...s.panel, pending: 'none' },
      stuck: { text: `This hand cannot go on: ${text}`, action: 'next' },
    }));
  }

  private newHandId(): void {
    const uniqueHand = generateRandomId(this.deps.random);
    // The old hand's moves stay out of reach while the new one is dealt.
    this.holder.update((s) => ({
      hand: { ...s.hand, playerBets: '', uniqueHand, decisions: [], actions: [] },
      decision: null,
      handsDealt: s.handsDealt + 1,
    }));
    this.deps.log.debug(`Endrer uniqueHand til: ${uniqueHand}`);
  }

  /** Deals a hand with its tree read; undefined when that failed (already logged and shown). */
  private async deal(): Promise<DealtHand | undefined> {
    const { log } = this.deps;
    const { gameMode, positions, stackSizes } = this.inputs;
    try {
      this.reviewing = await this.review?.next();
      const hand = this.reviewing?.hand ?? (await this.dealHand(gameMode, positions, stackSizes));
      return this.holder.alive ? hand : undefined;
    } catch (e) {
      log.error(`Error fetching data: ${errorText(e)}`);
      if (!this.holder.alive) return undefined;
      if (e instanceof NodeFormatError) this.fail(`Could not read the hand: ${e.message}`);
      else if (e instanceof TreeLoadError) this.fail(`Could not load the hand: ${e.message}`);
      else {
        log.error(collectionOf(gameMode));
        this.fail(`Could not deal a hand: ${errorText(e)}`);
      }
      return undefined;
    }
  }

  /** Moves the hand: a new hand, a replay from the root, or on along move `index` of the decision. */
  continueHand = async (step: Step): Promise<void> => {
    const { holder, deps } = this;
    const { log } = deps;
    if (!holder.alive) return;
    holder.update({ isLoading: true });

    let node: HandNode;
    // The id the screen hands on: empty for the first root, the hand's id for a later root.
    let rangeId: string;
    if (step.kind === 'first' || step.kind === 'next') {
      this.lastDeal = step.kind;
      holder.update({ stuck: null });
      if (step.kind === 'next' && this.reviewPrompt.shouldOpenDialog()) holder.update({ reviewPromptOpen: true });
      this.newHandId();
      const dealt = await this.deal();
      if (!dealt) return;
      this.dealt = dealt;
      if (dealt.keptHands !== undefined) this.showMessage(`Offline: ${dealt.keptHands} hands on this device`);
      // A review deal starts at the decision it brings back.
      node = this.reviewing?.node ?? dealt.root;
      this.setting = handSettingOf(node, this.inputs.gameMode);
      if (step.kind === 'next') log.debug(dealt.handId);
      rangeId = step.kind === 'next' ? dealt.handId : '';
    } else {
      const { dealt, node: from } = this;
      if (!dealt || !from) return;
      const found = step.kind === 'replay' ? ({ kind: 'found', node: dealt.root } as const) : dealt.after(from, step.index);
      if (found.kind === 'missing') {
        log.error('no matching document is found');
        this.endStuckHand('its next decision is not in the hand database.');
        return;
      }
      if (found.kind === 'damaged') {
        log.error(`Error fetching data: ${found.error.message}`);
        this.endStuckHand(found.error.message);
        return;
      }
      node = found.node;
      rangeId = node.id;
    }
    if (!holder.alive) return;
    this.node = node;
    await this.showNode(node, rangeId, step);
  };

  private async showNode(node: HandNode, rangeId: string, step: Step): Promise<void> {
    const { holder, deps, setting } = this;
    if (!setting) return;
    // The node's id read once: the log line, the actions and the coaching take these values.
    const ids = nodeIdsOf(node.id);
    const uniqueIdRange = rangeId === node.id ? ids.range.nodeId : toUniqueIdRange(rangeId);
    deps.log.debug(`UNIQUE ID RANGE ${uniqueIdRange}`);
    deps.log.debug(JSON.stringify(node));
    const streetBefore = holder.state.table.street;
    const { heroPos, villainPos } = setting;

    // Actions already on view: those of the node left, and the hero's move that left it.
    const shown = step.kind === 'move' ? holder.state.hand.actions.length + 1 : 0;
    const actions = actionsAt(node, holder.state.hand.decisions, ids.points);
    // Every node on the way is shown in turn: the villain's actions, forced checks, each new street.
    const pictures = nodePictures(node, actions, step.kind === 'move' ? shown : null, setting);
    holder.patchHand({
      playerBets: node.playerBets,
      heroHand: node.heroHand,
      villainHand: node.villainHand,
      heroInPosition: node.heroInPosition,
      stackSize: node.stackSize,
      raiseSize: node.raiseSize,
      evsFromFlop: node.evsFromFlop,
      nodeId: node.id,
      // The history tells the actions as the table shows them: up to the hero's move for now.
      actions: actions.slice(0, shown),
      flopPot: setting.ctx.flopPot,
    });
    const positions = { heroPos, villainPos, board: node.board };
    const tableAt = ({ street, boardCards, pot, view }: Picture) => ({ street, boardCards, pot, view });
    const frames = pictures.slice(0, -1);
    const last = pictures[pictures.length - 1];
    const show = (picture: Picture) => (s: SessionState) => ({
      table: { ...s.table, ...positions, ...tableAt(picture) },
      hand: { ...s.hand, actions: actions.slice(0, picture.actionCount) },
      decision: null,
      isLoading: false,
    });
    for (const { frame, ms } of picturesWithPauses(frames, actions, node.isEnd ? last : null)) {
      holder.update(show(frame));
      await this.pause(ms);
      if (!holder.alive) return;
    }

    if (node.isEnd) {
      this.completion.finishHand({
        outcome: outcomeOf(actions),
        decisions: holder.state.hand.decisions,
        result: { heroWins: last.view.hero.winner, villainWins: last.view.villain.winner, pot: last.paid ?? last.pot, villain: villainPos },
      });
    } else {
      const newStreet = node.street !== streetBefore || step.kind !== 'move';
      if (this.dealt) {
        this.coach.prefetch(this.dealt, node, ids.range, (mix) => {
          if (this.node === node) holder.update((s) => (s.decision ? { decision: { ...s.decision, mix } } : {}));
        });
      }
      holder.update((s) => ({
        decision: { moves: node.moves, ordinal: node.bets[node.street].length, mix: this.coach.mixOf(node) },
        table: {
          ...s.table,
          ...positions,
          ...tableAt(last),
          // The hero's move of this street stays on view until the street changes.
          ...(newStreet ? { playedAction: '' as const, playedAmount: 0 } : {}),
        },
        hand: { ...s.hand, actions },
      }));
    }
    holder.update({ isLoading: false });
  }
}
