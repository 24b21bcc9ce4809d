// One training session: it deals hands, shows each of the hero's decisions, grades a tap, has the
// decision recorded, moves the hand on along the solver's tree, pauses where a street or the hand
// ends and finishes the hand. Views subscribe to its state and call one method per user action.
import { tryDecodeNode, type GameTreeNode } from '../poker/node';
import { calculatePotSize } from '../poker/pot';
import { clearedAfterContinuation, continuationIndex, gradePick } from '../poker/grading';
import { actionWordOf, collectionOf, gameModeText, isActionWord } from '../poker/vocabulary';
import { recordDecision } from '../progress/recordDecision';
import type { DrawResult } from '../spots/fetcher';
import { handActions, outcomeOf } from './actions';
import { HandCompletion } from './completion';
import { sleep, type TrainingDeps, type TrainingInputs } from './deps';
import { readNode } from './nodeView';
import { endNodeView, handContext, heroMoveFrame, tableOf } from './pictures';
import { frameAfter, framesBetween, settledFrame, type Frame } from './scene';
import { generateRandomId } from './randomId';
import { addEvValues, StateHolder, type SessionState, type Step } from './state';

/** How long a failure stays at the bottom of the screen. */
export const failureMessageMs = 4000;
/** With speed play on, the graded decision stays on view this long before the hand goes on. */
export const SPEED_PLAY_WAIT_MS = 1000;
/** The pause at a street change after the villain answered, and before the end of a hand. */
export const STREET_PAUSE_MS = 1000;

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
  private continuationSeq = 0;
  /** The kind of the latest deal, which "Try again" repeats. */
  private lastDeal: 'first' | 'next' = 'first';

  constructor(
    private readonly deps: TrainingDeps,
    private readonly inputs: TrainingInputs,
    private readonly reviewPrompt: ReviewPromptRules = neverDue,
  ) {
    this.completion = new HandCompletion(this.holder, deps, inputs.userId);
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

  /** Opening the screen: the prompt's counters, two prefetches, the stored counters, the first hand. */
  open(): void {
    this.reviewPrompt.init().catch((e: unknown) => this.deps.log(`Error reading the review prompt state: ${errorText(e)}`));
    void this.fetchHandsToQueue();
    void this.fetchHandsToQueue();
    this.completion.loadCounters();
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
      if (index < 0 || index >= decision.possibleMoves.length) return;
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
    const kind = this.lastDeal;
    void (async () => {
      // A next hand needs a prefetched one; the failure may have been that none was there.
      if (kind === 'next' && this.holder.state.handQueue.length === 0) await this.fetchHandsToQueue();
      await this.continueHand({ kind });
    })();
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
    this.reviewPrompt.answer(answer).catch((e: unknown) => this.deps.log(`Error storing the review answer: ${errorText(e)}`));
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
    const grading = gradePick(s.panel, index, decision);
    const street = s.table.street;
    const moveText = decision.possibleMoves[index] ?? '';
    holder.update((st) => {
      let table = { ...st.table };
      if (grading.continuation) {
        const word = grading.continuation.action;
        table.playedAction = isActionWord(word) ? word : '';
        table.playedAmount = grading.continuation.amount;
        table = { ...table, ...tableOf(heroMoveFrame(st, word, grading.continuation.amount)) };
      }
      return {
        panel: { ...grading.state, pending: st.speedPlay ? 'waiting' : 'none' },
        table,
        evTotals: addEvValues(st.evTotals, street, grading.maxEv, grading.userEv),
        hand: {
          ...st.hand,
          mistakes: st.hand.mistakes + (grading.correct ? 0 : 1),
          decisions: [
            ...st.hand.decisions,
            {
              street,
              ordinal: decision.ordinal,
              nodeId: st.hand.nodeId,
              move: moveText,
              index,
              correct: grading.correct,
              maxEv: grading.maxEv,
              userEv: grading.userEv,
            },
          ],
        },
      };
    });
    if (!grading.correct) deps.log(`Mistakes in hand: ${holder.state.hand.mistakes}`);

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
        useraction: actionWordOf(moveText),
        correct: grading.correct,
        maxEv: grading.maxEv,
        userEv: grading.userEv,
        userActionWord: grading.state.userActionWord,
        correctMoveWords: grading.state.correctMoveWords,
      },
    ).catch((e: unknown) => {
      // The save has written its log line; the user is told and the hand goes on.
      if (holder.alive) this.showMessage(`Could not save this decision: ${errorText(e)}`);
    });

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

  private clearSpeedPlayTimer(): void {
    if (this.speedPlayTimer) this.deps.timers.clearTimeout(this.speedPlayTimer.handle);
    this.speedPlayTimer = null;
  }

  /** Goes on along the user's move when it was correct, else along the first correct one. */
  private async continueNow(speedPlay: boolean): Promise<void> {
    this.clearSpeedPlayTimer();
    const s = this.holder.state;
    if (!s.decision) return;
    const index = continuationIndex(s.panel.lastTappedIndex, s.decision.correctActions);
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

  fetchHandsToQueue = async (): Promise<void> => {
    try {
      const result = await this.draw();
      this.holder.update((s) => ({ handQueue: [...s.handQueue, result] }));
    } catch (e) {
      this.deps.log(`Error fetching hand: ${errorText(e)}`);
    }
  };

  private draw(): Promise<DrawResult> {
    const i = this.inputs;
    return this.deps.drawSpot(i.gameMode, i.positions, i.stackSizes);
  }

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
    this.holder.update((s) => ({ hand: { ...s.hand, playerBets: '', uniqueHand, decisions: [], actions: [] }, decision: null }));
    this.deps.log(`Endrer uniqueHand til: ${uniqueHand}`);
  }

  /** Draws a spot and loads its tree; undefined when either failed (already logged and shown). */
  private async drawAndLoad(): Promise<{ result: DrawResult; node: GameTreeNode } | undefined> {
    const { log } = this.deps;
    let result: DrawResult;
    try {
      result = await this.draw();
    } catch (e) {
      log(`Error fetching data: ${errorText(e)}`);
      log(collectionOf(this.inputs.gameMode));
      if (this.holder.alive) this.fail(`Could not deal a hand: ${errorText(e)}`);
      return undefined;
    }
    if (!this.holder.alive) return undefined;
    try {
      await this.deps.loadGameTree(collectionOf(this.inputs.gameMode), result.documentID, result.mainDocumentId, result.documentID);
    } catch (e) {
      log(`Error fetching data: ${errorText(e)}`);
      if (this.holder.alive) this.fail(`Could not load the hand: ${errorText(e)}`);
      return undefined;
    }
    if (!this.holder.alive) return undefined;
    const decoded = tryDecodeNode(result.documentID, result.data);
    if (!decoded.node) {
      log(`Error fetching data: ${decoded.error.message}`);
      this.fail(`Could not read the hand: ${decoded.error.message}`);
      return undefined;
    }
    this.holder.patchTable({ board: decoded.node.board });
    return { result, node: decoded.node };
  }

  /** Moves the hand: a new hand, a replay from the root, or on along move `index` of the decision. */
  continueHand = async (step: Step): Promise<void> => {
    const { holder, deps } = this;
    const { log } = deps;
    if (!holder.alive) return;
    holder.update({ isLoading: true });

    let node: GameTreeNode;
    // The id the screen hands on (empty for the first root, the hand's id for a later root)...
    let rangeId: string;
    // ...and the node's own document id, for the hand's actions.
    let nodeId: string;
    if (step.kind === 'first' || step.kind === 'next') {
      this.lastDeal = step.kind;
      holder.update({ stuck: null });
      if (step.kind === 'next' && this.reviewPrompt.shouldOpenDialog()) holder.update({ reviewPromptOpen: true });
      this.newHandId();
      if (step.kind === 'next' && holder.state.handQueue.length === 0) {
        log('Error: hand queue is empty');
        this.fail('No hand is ready to be dealt.');
        return;
      }
      const drawn = await this.drawAndLoad();
      if (!drawn) return;
      if (drawn.result.keptHands !== undefined) this.showMessage(`Offline: ${drawn.result.keptHands} hands on this device`);
      node = drawn.node;
      if (step.kind === 'next') log(drawn.result.documentID);
      rangeId = step.kind === 'next' ? drawn.result.documentID : '';
      nodeId = drawn.result.rootNodeId;
    } else {
      if (step.kind === 'move') holder.patchHand((h) => ({ playerBets: h.playerBets + String(step.index + 1) }));
      const found = deps.searchGameTree(holder.state.hand.playerBets, holder.state.table.board);
      if (!found) {
        log('no matching document is found');
        this.endStuckHand('its next decision is not in the hand database.');
        return;
      }
      const decoded = tryDecodeNode(found.id, found.data);
      if (!decoded.node) {
        log(`Error fetching data: ${decoded.error.message}`);
        this.endStuckHand(decoded.error.message);
        return;
      }
      node = decoded.node;
      rangeId = found.id;
      nodeId = found.id;
    }
    if (!holder.alive) return;
    await this.showNode(node, rangeId, nodeId, step);
  };

  private async showNode(node: GameTreeNode, rangeId: string, nodeId: string, step: Step): Promise<void> {
    const { holder, deps } = this;
    const view = readNode(node, rangeId);
    deps.log(`UNIQUE ID RANGE ${view.uniqueIdRange}`);
    deps.log(JSON.stringify(node));
    const streetBefore = holder.state.table.street;

    // Actions already on view: those of the node left, and the hero's move that left it.
    const shown = step.kind === 'move' ? holder.state.hand.actions.length + 1 : 0;
    const actions = handActions({
      nodeId,
      bets: { flop: node.bet_size_flop, turn: node.bet_size_turn, river: node.bet_size_river },
      heroInPosition: view.heroInPosition,
      heroPos: view.heroPos,
      villainPos: view.villainPos,
      heroDecisions: holder.state.hand.decisions,
      isEndNode: node.isEndNode,
      stackSize: node.stacksize,
      raiseSize: node.raise_size,
    });
    const ctx = handContext(view, node.board, this.inputs.gameMode);
    holder.patchHand({
      heroHand: view.heroHand,
      villainHand: view.villainHand,
      heroInPosition: view.heroInPosition,
      stackSize: view.stackSize,
      raiseSize: view.raiseSize,
      nodeId,
      // The history tells the actions as the table shows them: up to the hero's move for now.
      actions: actions.slice(0, shown),
      flopPot: ctx.flopPot,
    });
    const betLists = { betSizesFlop: view.betSizesFlop, betSizesTurn: view.betSizesTurn, betSizesRiver: view.betSizesRiver };
    const positions = { heroPos: view.heroPos, villainPos: view.villainPos, heroCards: view.heroCards };

    // Every node on the way is shown in turn: the villain's actions, forced checks, each new street.
    const frames = step.kind === 'move' ? framesBetween(actions, shown, actions.length, node.isEndNode ? null : node.street, ctx) : [];
    const last = node.isEndNode ? settledFrame(actions, ctx) : (frames.pop() ?? frameAfter(actions, actions.length, node.street, ctx));
    const show = (frame: Frame) => (s: SessionState) => ({
      table: { ...s.table, ...positions, ...betLists, ...tableOf(frame) },
      hand: { ...s.hand, actions: actions.slice(0, frame.actionCount) },
      decision: null,
      isLoading: false,
    });
    for (const frame of frames) {
      holder.update(show(frame));
      await sleep(deps.timers, STREET_PAUSE_MS);
      if (!holder.alive) return;
    }

    if (node.isEndNode) {
      holder.update(show(last));
      await sleep(deps.timers, STREET_PAUSE_MS);
      if (!holder.alive) return;
      this.completion.finishHand({
        endNode: endNodeView(view),
        outcome: outcomeOf(actions),
        decisions: holder.state.hand.decisions,
      });
    } else {
      const newStreet = view.street !== streetBefore || step.kind !== 'move';
      holder.update((s) => ({
        decision: {
          possibleMoves: node.possible_moves,
          correctActions: node.correct_actions,
          evMoves: node.ev_moves,
          ordinal: node[`bet_size_${view.street}`].length,
        },
        table: {
          ...s.table,
          ...positions,
          ...betLists,
          ...tableOf(last),
          // The hero's move of this street stays on view until the street changes.
          ...(newStreet ? { playedAction: '' as const, playedAmount: 0 } : {}),
          pot: calculatePotSize({
            raiseSize: view.raiseSize,
            street: view.street,
            betSizesFlop: view.betSizesFlop,
            betSizesTurn: view.betSizesTurn,
            heroPos: view.heroPos,
            villainPos: view.villainPos,
            gameMode: this.inputs.gameMode,
          }),
        },
        hand: { ...s.hand, uniqueIdRange: view.uniqueIdRange, actions },
      }));
    }
    holder.update({ isLoading: false });
  }
}
