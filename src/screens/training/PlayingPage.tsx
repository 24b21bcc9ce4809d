// The training screen: the table, the action history and the decision panel, drawn from the
// training session's state; each user action is one call into the session.
import { useEffect, useMemo, useRef, useState } from 'react';
import { collectionOf, gameModeTitle, seatCountOf } from '../../poker/vocabulary';
import { historyBoardCards, lastHeroChoice, selectOnly, type SelectedWordsByStreet } from '../../poker/actionHistory';
import { toUniqueIdRange } from '../../poker/ids';
import { useBackAction } from '../../navigation/systemBack';
import type { TrainingInputs } from '../../training/deps';
import { emptyTableView } from '../../training/scene';
import type { TrainingSession } from '../../training/session';
import { initialSessionState, type SessionState } from '../../training/state';
import { BackArrowIcon, CheckBoxIcon } from '../common/icons';
import { Snackbar } from '../common/Snackbar';
import { PokerTable } from '../table/PokerTable';
import { QuizListView } from './quiz/QuizListView';
import { HandEndDialog } from './HandEndDialog';
import { ActionHistory } from '../history/ActionHistory';
import { useRangeViewer } from '../ranges/useRangeViewer';
import { ReviewPromptDialog } from '../common/review/ReviewPromptDialog';
import './training.css';
import { StuckPanel } from './StuckPanel';
import { LoadingOverlay } from './LoadingOverlay';
import type { PlayingPageDeps } from './playingPageDeps';

/**
 * Mounting the page builds one training session, which publishes its state through a callback into
 * React state; the render is worked out from that copy. Taps travel the other way, as calls into
 * the session, and show on screen once the session publishes again. The session is null until the
 * mount effect has run, so the handlers use optional calls and the panels and dialogs wait for it.
 * The table, the action history and the range viewer all draw on the same two parts of the state,
 * the table and the hand.
 */
export type PlayingPageInputs = TrainingInputs;

export interface PlayingPageProps extends PlayingPageInputs {
  deps: PlayingPageDeps;
  /** False while another tab shows: the hand stays as it is, the back action and dialogs are the other tab's. */
  active?: boolean;
}

export function PlayingPage(props: PlayingPageProps) {
  const [state, setState] = useState<SessionState>(initialSessionState);
  const [session, setSession] = useState<TrainingSession | null>(null);
  // Inputs are fixed for the page's life; the first ones are the ones it trains with.
  const start = useRef(props);

  useEffect(() => {
    const { deps, ...inputs } = start.current;
    const s = deps.startSession(inputs);
    s.subscribe(setState);
    setSession(s);
    s.open();
    return () => {
      s.close();
      setSession(null);
    };
  }, []);

  const { deps, gameMode, active = true } = props;
  useBackAction(() => session?.back(), active);

  const { table, hand } = state;
  const openViewer = useRangeViewer(deps.store, deps.timers, deps.log.error);
  // The history tells every action of the hand, the checks it played by itself included, and
  // names decisions by the node's own id (the root's too), so every button has its range document.
  const historyCards = historyBoardCards(table.board, table.boardCards, hand.actions);
  // The hero's checks the tree left no choice in (not those of an all-in checked down).
  const forcedChecks = useMemo(() => {
    const checkedDown = new Set(hand.actions.filter((a) => a.forced && a.actor === 'villain').map((a) => a.street));
    return new Set(hand.actions.filter((a) => a.forced && a.actor === 'hero' && !checkedDown.has(a.street)).map((a) => `${a.street}:${a.ordinal}`));
  }, [hand.actions]);
  const viewerRequest = (uniqueIdShort: string, selectedWordsByStreet: SelectedWordsByStreet) => ({
    uniqueIdShort,
    heroHand: hand.heroHand,
    boardCards: historyCards,
    heroPos: table.heroPos,
    villainPos: table.villainPos,
    raiseSize: hand.raiseSize,
    actions: hand.actions,
    evsFromFlop: hand.evsFromFlop,
    selectedWordsByStreet,
    collection: collectionOf(gameMode),
  });
  const openRangeViewer = (nodeId: string, selection: SelectedWordsByStreet) => void openViewer(viewerRequest(nodeId, selection));
  // The hero's last choice, not a check the hand played by itself at its end.
  const lookAtRanges = () => {
    const choice = lastHeroChoice(hand.actions);
    if (!choice) return;
    const selection = selectOnly(choice.street, choice.ordinal);
    deps.log.debug(`${toUniqueIdRange(hand.nodeId)} ${choice.nodeId} ${hand.heroInPosition} ${JSON.stringify(selection)}`);
    void openViewer(viewerRequest(choice.nodeId, selection));
  };
  return (
    <div
      className="playing-page"
      data-testid="playing-page"
      // Where the hand stands, for browser tests and benchmarks that wait on a step.
      data-hand={hand.uniqueHand}
      data-hands-dealt={state.handsDealt}
      data-player-bets={hand.playerBets}
      data-loading={state.isLoading}
    >
      <header className="playing-title-bar">
        <button type="button" className="playing-back" aria-label="Back to the selection" onClick={() => start.current.onExit()}>
          <BackArrowIcon size={20} />
        </button>
        <h1>{gameModeTitle(gameMode)}</h1>
        <div className="speedplay">
          <span>Speedplay</span>
          <button
            type="button"
            role="checkbox"
            aria-checked={state.speedPlay}
            aria-label="Speedplay"
            onClick={() => session?.toggleSpeedPlay()}
          >
            <CheckBoxIcon size={15} checked={state.speedPlay} />
          </button>
        </div>
      </header>
      <div className="playing-body">
        {/* A tap on the table: the picture on view has been seen, the hand goes on now. */}
        <div className="table-tap" data-testid="table-tap" onClick={() => session?.skipPause()}>
          <PokerTable view={table.view ?? emptyTableView(seatCountOf(gameMode))} />
        </div>
        <div className="action-history-slot" data-testid="action-history-slot">
          <ActionHistory
            heroPos={table.heroPos}
            villainPos={table.villainPos}
            raiseSize={hand.raiseSize}
            actions={hand.actions}
            forcedChecks={forcedChecks}
            onRangeSelected={openRangeViewer}
            boardCards={historyCards}
            log={deps.log.debug}
          />
        </div>
        <div className="decision-panel-slot">
          {session && state.stuck && <StuckPanel stuck={state.stuck} onTryAgain={session.tryAgain} onNextHand={session.leaveStuckHand} />}
          {session && !state.stuck && (
            <QuizListView decision={state.decision} panel={state.panel} potSize={table.pot} onTapMove={session.tapMove} />
          )}
        </div>
      </div>
      {state.isLoading && <LoadingOverlay timers={deps.timers} />}
      {active && state.handEnd && session && (
        <HandEndDialog
          mistakes={state.handEnd.mistakes}
          decisions={state.handEnd.decisions}
          result={state.handEnd.result}
          isLoading={state.isLoading}
          onReplay={session.replayHand}
          onNext={session.nextHand}
          onLookAtRanges={lookAtRanges}
        />
      )}
      {active && state.reviewPromptOpen && session && <ReviewPromptDialog onAnswer={session.answerReviewPrompt} />}
      {state.saveProblem && (
        <p className="playing-save-problem" role="alert" data-testid="save-problem">
          {state.saveProblem}
        </p>
      )}
      <Snackbar message={state.message} timers={deps.timers} onTimeout={(id) => session?.dismissMessage(id)} placement="top" />
    </div>
  );
}
