// The flow of one hand on the training screen: drawing, loading the tree, showing each decision,
// the pauses at street changes and before the end, and handing the end node to hand completion.
import { tryDecodeNode, type GameTreeNode } from '../../poker/node';
import { calculatePotSize } from '../../poker/pot';
import { collectionOf } from '../../poker/vocabulary';
import type { DrawResult } from '../../spots/fetcher';
import { addEvValues, type PlayingStateHolder } from './playingState';
import { readNode, villainAnsweredHeroMove } from './nodeView';
import { generateRandomId } from './randomId';
import { sleep, type PlayingPageInputs, type TrainingDeps } from './trainingDeps';
import type { HandCompletion } from './handCompletion';
import type { ReviewAnswer, ReviewPrompt } from '../common/review/reviewPrompt';

/**
 * Runs a hand as a loop of steps: continueHand finds the next tree node, showNode puts it on the
 * table, and the user's choice calls continueHand again until an end node goes to hand completion.
 * The position in the tree is the string playerBets, which grows by one move per step and is
 * emptied for a new or replayed hand. State lives in the shared holder and is read afresh after
 * each wait, with a check that the screen is still alive. Failures end the step with a message
 * instead of throwing.
 */
export const FIRST_HAND = 99;
export const NEXT_HAND = 42;
/**
 * The three modes share one number parameter with move indexes, which start at 0. A mode value
 * must therefore never equal a possible move index, or that move would start a deal instead.
 */
export const REPLAY_HAND = -1;

/** How long a failure stays at the bottom of the screen. */
export const failureMessageMs = 4000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The handlers are arrow function fields, so they can be passed as callbacks and keep their this.
 */
export class HandFlow {
  constructor(
    private readonly holder: PlayingStateHolder,
    private readonly deps: TrainingDeps,
    private readonly inputs: PlayingPageInputs,
    private readonly completion: HandCompletion,
    private readonly reviewPrompt: ReviewPrompt,
  ) {}

  /** Opening the screen: the prompt's counters, two prefetches, the stored counters, the first hand. */
  open(): void {
    // Not awaited: a failure to read the prompt's state is only logged and does not hold up the
    // first hand.
    this.reviewPrompt.init().catch((e) => this.deps.log(`Error reading the review prompt state: ${errorText(e)}`));
    void this.fetchHandsToQueue();
    void this.fetchHandsToQueue();
    this.completion.loadCounters();
    void this.continueHand(FIRST_HAND);
  }

  /**
   * The patch is a function because two of these run at once on opening: each appends to the queue
   * as it stands when its own draw arrives, so neither result overwrites the other. A failed draw
   * is logged and leaves the queue as it was.
   */
  fetchHandsToQueue = async (): Promise<void> => {
    try {
      const result = await this.draw();
      this.holder.update((s) => ({ handQueue: [...s.handQueue, result] }));
    } catch (e) {
      this.deps.log(`Error fetching hand: ${errorText(e)}`);
    }
  };

  /**
   * With flop totals of [1, 0.5], a flop decision with best EV 2 and user EV 1.5 gives [3, 2].
   */
  updateEvValues = (street: string, bestEv: number, userEv: number): void => {
    this.holder.update((s) => ({ evTotals: addEvValues(s.evTotals, street, bestEv, userEv) }));
  };

  /**
   * showNode reads this value to tell whether the villain answered the hero's move, so it has to
   * be set before continueHand is called for that move.
   */
  onActionChosen = (action: string): void => this.holder.update({ playedAction: action });

  onAmountChosen = (amount: number): void => this.holder.update({ playedAmount: amount });

  /**
   * Hand completion reads this count when the hand ends, so a mistake in the last decision must be
   * reported before the step that reaches the end node. The count returns to 0 only on a replay or
   * a next hand.
   */
  onMistake = (): void => {
    this.holder.update((s) => ({ mistakesInHand: s.mistakesInHand + 1 }));
    this.deps.log(`Mistakes in hand: ${this.holder.state.mistakesInHand}`);
  };

  /** A graded decision that could not be stored: the user is told, the hand goes on. */
  onSaveFailed = (error: unknown): void => this.tell(`Could not save this decision: ${errorText(error)}`);

  toggleSpeedPlay = (): void => {
    this.holder.update((s) => {
      const speedPlay = !s.speedPlay;
      const text = speedPlay ? 'Speed play turned ON: EV is shown briefly before continuing.' : 'Speed play turned OFF.';
      return { speedPlay, message: { text, id: (s.message?.id ?? 0) + 1, durationMs: 3000 } };
    });
  };

  /** "Replay Hand": the same tree from its root, with no store request. */
  replayHand = (): void => {
    // The dialog being open is the permission to replay. It is closed below before the step
    // starts, so a second tap finds it gone and does nothing.
    if (!this.holder.state.handEndDialog) return;
    // An empty path leads the tree search back to the root, and the replay mode adds no move to
    // it. The board is left alone because the search needs it too.
    this.holder.update({ playerBets: '' });
    this.holder.update({ playedAction: '', playedAmount: 0, mistakesInHand: 0, handEndDialog: null });
    void this.continueHand(REPLAY_HAND);
  };

  /** "Next hand", and a dismissal of the end-of-hand dialog. */
  nextHand = (): void => {
    // As with a replay, this guard lets one dialog start one deal, however often the button is
    // tapped.
    if (!this.holder.state.handEndDialog) return;
    this.holder.update({ playerBets: '', mistakesInHand: 0, handEndDialog: null });
    void this.continueHand(NEXT_HAND);
  };

  answerReviewPrompt = (answer: ReviewAnswer): void => {
    if (!this.holder.state.reviewPromptOpen) return;
    // Closed before the answer is stored, so one opening of the prompt yields at most one answer.
    // A failed write is logged and does not bring the prompt back.
    this.holder.update({ reviewPromptOpen: false });
    this.reviewPrompt.answer(answer).catch((e) => this.deps.log(`Error storing the review answer: ${errorText(e)}`));
    const { storePageUrl, openUrl } = this.deps;
    if (answer === 'rate' && storePageUrl && openUrl) openUrl(storePageUrl);
  };

  /** The system back action: it closes what is open on top, else leaves the screen. */
  back = (): void => {
    const s = this.holder.state;
    if (s.reviewPromptOpen) this.answerReviewPrompt('later');
    else if (s.handEndDialog) this.nextHand();
    else this.inputs.onExit();
  };

  /**
   * Rejections pass through to the caller: the prefetch only logs them, while dealing a hand also
   * tells the user.
   */
  private draw(): Promise<DrawResult> {
    const i = this.inputs;
    return this.deps.drawSpot(i.gameMode, i.positions, i.stackSizes);
  }

  /** A step that cannot go on: the previous hand stays on view, the user is told briefly. */
  private fail(text: string): void {
    this.holder.update((s) => ({
      isLoading: false,
      message: { text, id: (s.message?.id ?? 0) + 1, durationMs: failureMessageMs },
    }));
  }

  /**
   * Unlike fail, this leaves isLoading alone, because the message may arrive while a later step is
   * still loading. The id goes up by one from the last message, or starts at 1, so a repeated text
   * still counts as a new message.
   */
  private tell(text: string): void {
    this.holder.update((s) => ({ message: { text, id: (s.message?.id ?? 0) + 1, durationMs: failureMessageMs } }));
  }

  /**
   * Marks the deal as running before the first request; continueHand clears the mark once a
   * readable node is there.
   */
  private newHandId(): void {
    const uniqueHand = generateRandomId(this.deps.random);
    this.holder.update({ playerBets: '', uniqueHand, dealing: true });
    this.deps.log(`Endrer uniqueHand til: ${uniqueHand}`);
  }

  /** Draws a spot and loads its tree; undefined when either failed (already logged and shown). */
  private async drawAndLoad(): Promise<{ result: DrawResult; node: GameTreeNode } | undefined> {
    // Updates are already dropped after the screen has left, so the alive checks between the steps
    // serve to stop further requests and work.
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
      // Awaited before the hand is shown, because later moves look up their node through
      // searchGameTree without waiting for anything.
      await this.deps.loadGameTree(collectionOf(this.inputs.gameMode), result.documentID, result.mainDocumentId, result.documentID);
    } catch (e) {
      log(`Error fetching data: ${errorText(e)}`);
      if (this.holder.alive) this.fail(`Could not load the hand: ${errorText(e)}`);
      return undefined;
    }
    if (!this.holder.alive) return undefined;
    // The root is decoded from the drawn document itself; only later nodes and replays come from
    // the tree search.
    const decoded = tryDecodeNode(result.documentID, result.data);
    if (!decoded.node) {
      log(`Error fetching data: ${decoded.error.message}`);
      this.fail(`Could not read the hand: ${decoded.error.message}`);
      return undefined;
    }
    // The board is stored as soon as it is known: the tree search needs it for each later move,
    // and showNode compares it with the old one to recognise a new deal.
    this.holder.update({ board: decoded.node.board });
    return { result, node: decoded.node };
  }

  continueHand = async (mode: number): Promise<void> => {
    const { holder, deps } = this;
    const { log } = deps;
    if (!holder.alive) return;
    holder.update({ isLoading: true });
    // Both must be captured before the deal, since drawAndLoad overwrites the board. showNode uses
    // them to tell a new street from a new hand.
    const oldStreet = holder.state.street;
    const oldBoard = holder.state.board;

    let node: GameTreeNode;
    let nodeId: string;
    if (mode === FIRST_HAND) {
      this.newHandId();
      const drawn = await this.drawAndLoad();
      if (!drawn) return;
      node = drawn.node;
      nodeId = '';
    } else if (mode === NEXT_HAND) {
      // The prompt is considered only between hands, and the deal carries on behind it without
      // waiting for an answer.
      if (this.reviewPrompt.shouldOpenDialog()) holder.update({ reviewPromptOpen: true });
      this.newHandId();
      if (holder.state.handQueue.length === 0) {
        log('Error: hand queue is empty');
        this.fail('No hand is ready to be dealt.');
        return;
      }
      const drawn = await this.drawAndLoad();
      if (!drawn) return;
      log(drawn.result.documentID);
      node = drawn.node;
      nodeId = drawn.result.documentID;
    } else {
      // Moves are written counted from 1: with playerBets "12", choosing index 0 gives "121". A
      // replay skips this, as -1 would otherwise add a "0".
      if (mode !== REPLAY_HAND) holder.update((s) => ({ playerBets: s.playerBets + String(mode + 1) }));
      const found = deps.searchGameTree(holder.state.playerBets, holder.state.board);
      if (!found) {
        log('no matching document is found');
        this.fail('Could not find the next decision of this hand.');
        return;
      }
      const decoded = tryDecodeNode(found.id, found.data);
      if (!decoded.node) {
        log(`Error fetching data: ${decoded.error.message}`);
        this.fail(`Could not read the next decision: ${decoded.error.message}`);
        return;
      }
      node = decoded.node;
      nodeId = found.id;
    }
    if (!holder.alive) return;
    // From here the node is readable, so its moves may be played once showNode has put them up.
    holder.update({ dealing: false });
    await this.showNode(node, nodeId, oldStreet, oldBoard);
  };

  private async showNode(node: GameTreeNode, nodeId: string, oldStreet: string, oldBoard: string): Promise<void> {
    const { holder, deps } = this;
    const view = readNode(node, nodeId);
    deps.log(`UNIQUE ID RANGE ${view.uniqueIdRange}`);
    deps.log(JSON.stringify(node));

    const betLists = { betSizesFlop: view.betSizesFlop, betSizesTurn: view.betSizesTurn, betSizesRiver: view.betSizesRiver };
    // Set for end nodes too, ahead of the branches below, which do not repeat these fields.
    holder.update({ heroHand: view.heroHand, villainHand: view.villainHand, stackSize: view.stackSize });
    // Must be worked out before playedAction is cleared at the end of this method.
    const villainAnswered = villainAnsweredHeroMove(holder.state.playedAction, view.heroInPosition);

    if (node.isEndNode) {
      if (villainAnswered) {
        // The villain's last bet is shown for a second before the hand ends. The moves are emptied
        // first, so nothing can be chosen during the pause, and the spinner is taken away so the
        // table can be seen.
        holder.update({ ...betLists, possibleMoves: [] });
        holder.update({ isLoading: false });
        await sleep(deps.timers, 1000);
        if (!holder.alive) return;
      }
      // The street, board cards, stacks and pot are not patched for an end node, so the table
      // keeps the last decision's view under the dialog. finishHand goes through a promise, so its
      // dialog appears only after the rest of this method has run.
      this.completion.finishHand(view);
    } else {
      // An unchanged board with a new street means the same hand moved on; a new deal on another
      // board skips this. The new bets go up while the old street and cards are still on the
      // table, so the closing action is seen before the next card.
      if (view.street !== oldStreet && holder.state.board === oldBoard) {
        holder.update({ ...betLists, possibleMoves: [] });
        if (villainAnswered && view.betSizesFlop.length > 1) {
          holder.update({ isLoading: false });
          await sleep(deps.timers, 1000);
          if (!holder.alive) return;
        }
      }
      // One patch for the whole decision, so the screen never draws the new moves beside the old
      // cards or stacks.
      holder.update({
        possibleMoves: node.possible_moves,
        correctActions: node.correct_actions,
        boardCards: view.boardCards,
        heroCards: view.heroCards,
        heroStack: view.heroStack,
        villainStack: view.villainStack,
        evMoves: node.ev_moves,
        street: view.street,
        ...betLists,
        heroPos: view.heroPos,
        villainPos: view.villainPos,
        uniqueIdRange: view.uniqueIdRange,
        raiseSize: view.raiseSize,
      });
      // A second patch, because the pot is calculated from the street, bets and positions that the
      // patch above has just stored.
      holder.update((s) => ({
        pot: calculatePotSize({
          raiseSize: s.raiseSize,
          street: s.street,
          betSizesFlop: s.betSizesFlop,
          betSizesTurn: s.betSizesTurn,
          heroPos: s.heroPos,
          villainPos: s.villainPos,
          gameMode: this.inputs.gameMode,
        }),
      }));
    }
    // The last action stays on the table while play continues on the same street and board. Going
    // from flop to turn clears it, as does a deal on a different board, so it is not drawn as part
    // of the new street.
    if (view.street !== oldStreet || holder.state.board !== oldBoard) {
      holder.update({ playedAction: '', playedAmount: 0 });
    }
    holder.update({ isLoading: false });
  }
}
