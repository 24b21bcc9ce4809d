// The training screen: the table, the (coming) action history and the decision panel, driven by the
// hand flow. State lives in one object; the flow patches it and the screen redraws from it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatPot } from '../../poker/grading';
import { gameModeText, gameModeTitle, seatCountOf } from '../../poker/vocabulary';
import { useBackAction } from '../../navigation/systemBack';
import { CheckBoxIcon } from '../common/icons';
import { Snackbar } from '../common/Snackbar';
import { Spinner } from '../common/Spinner';
import { PokerTable } from '../table/PokerTable';
import { QuizListView } from './quiz/QuizListView';
import { HandCompletion } from './handCompletion';
import { HandEndDialog } from './HandEndDialog';
import { HandFlow } from './handFlow';
import { initialPlayingState, PlayingStateHolder, type PlayingState } from './playingState';
import { ReviewPrompt } from '../common/review/reviewPrompt';
import { ReviewPromptDialog } from '../common/review/ReviewPromptDialog';
import type { PlayingPageInputs, TrainingDeps } from './trainingDeps';
import './training.css';

export interface PlayingPageProps extends PlayingPageInputs {
  deps: TrainingDeps;
}

const noMoves: string[] = [];

interface Session {
  holder: PlayingStateHolder;
  flow: HandFlow;
}

export function PlayingPage(props: PlayingPageProps) {
  const [state, setState] = useState<PlayingState>(initialPlayingState);
  const session = useRef<Session | null>(null);
  // Inputs are fixed for the page's life; the first ones are the ones it trains with.
  const start = useRef(props);

  useEffect(() => {
    const { deps, ...inputs } = start.current;
    const holder = new PlayingStateHolder();
    const completion = new HandCompletion(holder, deps, inputs.userId);
    const reviewPrompt = new ReviewPrompt(deps.preferences, deps.now, { storePageUrl: deps.storePageUrl });
    const flow = new HandFlow(holder, deps, inputs, completion, reviewPrompt);
    holder.subscribe(setState);
    session.current = { holder, flow };
    flow.open();
    return () => {
      holder.dispose();
      session.current = null;
    };
  }, []);

  useBackAction(() => session.current?.flow.back());

  const flow = session.current?.flow;
  const onMessageTimeout = useCallback((id: number) => {
    session.current?.holder.update((s) => (s.message?.id === id ? { message: null } : {}));
  }, []);

  const { deps, gameMode, userId } = props;
  return (
    <div
      className="playing-page"
      data-testid="playing-page"
      // Where the hand stands, for browser tests and benchmarks that wait on a step.
      data-hand={state.uniqueHand}
      data-player-bets={state.playerBets}
      data-loading={state.isLoading}
    >
      <header className="playing-title-bar">
        <h1>{gameModeTitle(gameMode)}</h1>
        <div className="speedplay">
          <span>Speedplay</span>
          <button
            type="button"
            role="checkbox"
            aria-checked={state.speedPlay}
            aria-label="Speedplay"
            onClick={() => flow?.toggleSpeedPlay()}
          >
            <CheckBoxIcon size={15} checked={state.speedPlay} />
          </button>
        </div>
      </header>
      <div className="playing-body">
        <PokerTable
          potText={formatPot(state.pot)}
          boardCards={state.boardCards}
          board={state.board}
          heroPos={state.heroPos}
          villainPos={state.villainPos}
          betSizesFlop={state.betSizesFlop}
          betSizesTurn={state.betSizesTurn}
          betSizesRiver={state.betSizesRiver}
          street={state.street}
          playedAmount={state.playedAmount}
          playedAction={state.playedAction}
          heroCards={state.heroCards}
          heroStack={state.heroStack}
          villainStack={state.villainStack}
          seatCount={seatCountOf(gameMode)}
        />
        {/* The action history goes here. */}
        <div className="action-history-slot" data-testid="action-history-slot" />
        <div className="decision-panel-slot">
          {flow && (
            <QuizListView
              possibleMoves={state.dealing ? noMoves : state.possibleMoves}
              correctActions={state.correctActions}
              evMoves={state.evMoves}
              potSize={state.pot}
              street={state.street}
              heroPos={state.heroPos}
              villainPos={state.villainPos}
              heroHand={state.heroHand}
              villainHand={state.villainHand}
              boardCards={state.boardCards}
              stackSize={state.stackSize}
              raiseSize={state.raiseSize}
              gameMode={gameModeText(gameMode)}
              userId={userId}
              uniqueHand={state.uniqueHand}
              speedPlay={state.speedPlay}
              continueHand={flow.continueHand}
              updateEvValues={flow.updateEvValues}
              onActionChosen={flow.onActionChosen}
              onAmountChosen={flow.onAmountChosen}
              onMistake={flow.onMistake}
              onSaveFailed={flow.onSaveFailed}
              store={deps.store}
              timers={deps.timers}
            />
          )}
        </div>
      </div>
      {state.isLoading && (
        <div className="playing-loading">
          <Spinner />
        </div>
      )}
      {state.handEndDialog && flow && (
        <HandEndDialog
          mistakes={state.handEndDialog.mistakes}
          isLoading={state.isLoading}
          onReplay={flow.replayHand}
          onNext={flow.nextHand}
        />
      )}
      {state.reviewPromptOpen && flow && <ReviewPromptDialog onAnswer={flow.answerReviewPrompt} />}
      <Snackbar message={state.message} timers={deps.timers} onTimeout={onMessageTimeout} />
    </div>
  );
}
