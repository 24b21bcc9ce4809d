// The hand told in words, a row per street with its board cards; the players' labels in the postflop
// sentences are buttons that name the decision that player faced at that point.
import { memo, useState } from 'react';
import {
  defaultSelectedWords,
  generateActionText,
  historyTokens,
  nodeIdAt,
  selectOnly,
  type HistoryAction,
  type HistoryStreetName,
  type SelectedWordsByStreet,
} from '../../poker/actionHistory';
import { markForcedChecks } from '../../poker/forcedChecks';
import { PlayingCard } from '../table/PlayingCard';
import { CollapsibleCard } from './CollapsibleCard';
import './history.css';

export interface ActionHistoryProps {
  heroPos: string;
  villainPos: string;
  raiseSize: number;
  /** Every action so far, each with the id of its decision point. */
  actions: readonly HistoryAction[];
  onRangeSelected: (nodeId: string, selection: SelectedWordsByStreet) => void;
  boardCards: readonly string[];
  selectedWordsByStreet?: SelectedWordsByStreet;
  /** Places ("turn:0") of checks the hand played by itself, told as such. */
  forcedChecks?: ReadonlySet<string>;
  log?: (line: string) => void;
}

export const ACTION_HISTORY_TITLE = 'Action History & Range Viewer';

/**
 * Both values belong to the mounted component, so they outlast a redraw with new props and are
 * lost on unmount.
 */
interface HistoryState {
  isCollapsed: boolean;
  selectedWordsByStreet: SelectedWordsByStreet;
}

function BoardCards({ cards }: { cards: readonly string[] }) {
  return (
    <div className="history-cards">
      {cards.map((card, i) => (
        // The fixed key: a card slides in once, not again when the history is redrawn with new data.
        <PlayingCard key={i} cardText={card} width={18} textSize={8} letterSize={15} ownerKind="player" animationKey="uniqueID" />
      ))}
    </div>
  );
}

// Redrawn only when its inputs change (the range viewer redraws often while the hand stays).
export const ActionHistory = memo(function ActionHistory(props: ActionHistoryProps) {
  const { heroPos, villainPos, raiseSize, actions, onRangeSelected, boardCards, log = (line) => console.log(line) } = props;
  const [state, setState] = useState<HistoryState>(() => ({
    isCollapsed: false,
    selectedWordsByStreet: { ...(props.selectedWordsByStreet ?? defaultSelectedWords()) },
  }));

  const tap = (street: HistoryStreetName, ordinal: number) => {
    const selection = selectOnly(street, ordinal);
    setState((s) => ({ ...s, selectedWordsByStreet: selection }));
    onRangeSelected(nodeIdAt(actions, street, ordinal) ?? '', selection);
    log(`Selected words by street: ${JSON.stringify(selection)}`);
  };

  const rows: { street: HistoryStreetName; cards: readonly string[] | null }[] = [
    { street: 'preflop', cards: null },
    { street: 'flop', cards: boardCards.length > 0 ? boardCards.slice(0, 3) : [] },
    { street: 'turn', cards: boardCards.length >= 4 && boardCards[3] ? [boardCards[3]] : [] },
    { street: 'river', cards: boardCards.length >= 5 && boardCards[4] ? [boardCards[4]] : [] },
  ];

  const forcedOn = (street: HistoryStreetName) =>
    new Set([...(props.forcedChecks ?? [])].filter((p) => p.startsWith(`${street}:`)).map((p) => Number(p.slice(street.length + 1))));
  const sentences = rows.map(({ street }) => generateActionText(actions, heroPos, raiseSize, street, villainPos));
  const body = (
    <div className="history-table" data-testid="action-history-table">
      {rows.map(({ street, cards }, row) => {
        const sentence = sentences[row];
        const selected = state.selectedWordsByStreet[street];
        return (
          // A street not reached yet keeps its row, but thin.
          <div
            key={street}
            className={sentence === '' && cards !== null && cards.length === 0 ? 'history-row empty' : 'history-row'}
            data-street={street}
            data-testid={`history-${street}`}
          >
            <div className="history-left">{cards === null ? <span className="history-word">Preflop</span> : <BoardCards cards={cards} />}</div>
            <div className="history-right" data-sentence={sentence}>
              {markForcedChecks(historyTokens(sentence, street, heroPos, villainPos), forcedOn(street)).map((token, i) =>
                token.kind === 'word' ? (
                  <span key={i} className="history-word">
                    {token.text}{' '}
                  </span>
                ) : (
                  <button
                    key={i}
                    type="button"
                    className={token.ordinal === selected ? 'history-position selected' : 'history-position'}
                    aria-pressed={token.ordinal === selected}
                    data-ordinal={token.ordinal}
                    onClick={() => tap(street, token.ordinal)}
                  >
                    {token.text}
                  </button>
                ),
              )}
            </div>
          </div>
        );
      })}
    </div>
  );

  return (
    <section className="action-history" data-testid="action-history" aria-label={ACTION_HISTORY_TITLE}>
      <CollapsibleCard
        title={ACTION_HISTORY_TITLE}
        isCollapsed={state.isCollapsed}
        onTap={() => setState((s) => ({ ...s, isCollapsed: !s.isCollapsed }))}
        child={body}
        followKey={sentences.join('|')}
      />
    </section>
  );
});
