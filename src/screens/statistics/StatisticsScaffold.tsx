/*
 * Draws the loaded statistics page from its props and keeps no state of its own. The error and
 * correct records, the two hand counts and the report tallies arrive ready to use and go straight
 * to the chart widgets, which pick out what they show. Clicks travel the other way through
 * callbacks: a card's toggle goes out as onToggleCollapse, the delete button as onReset, and the
 * result comes back as new collapsedCards or resetting props. A card's title is both its heading
 * and its key in collapsedCards.
 */
import { green, red, seriesPalette } from '../../statistics/colors';
import type { AggregateRecord } from '../../statistics/records';
import type { ClassTally } from '../../statistics/report';
import { ReportCard } from './ReportCard';
import { BarPlotWidget } from './BarPlotWidget';
import { CirclePercentIndicator } from './CirclePercentIndicator';
import { StickyCollapsibleCard } from './CollapsibleCard';
import { GroupedBarPlot } from './GroupedBarPlot';
import { DeleteOutlineIcon } from './icons';
import { InteractiveProgressBar } from './InteractiveProgressBar';
import { InteractiveProgressBar2 } from './InteractiveProgressBar2';
import { PlayerProfileWidget } from './PlayerProfileWidget';
import { PokerStatsWidget } from './PokerStatsWidget';
import { correctDescription, errorDistributionDescription, evLossDescription, reportDescription, REPORT_TITLE } from './texts';

export interface StatisticsScaffoldProps {
  /**
   * Several widgets receive this same array in one render, so it is readonly: sorting it in place
   * in one of them would change what the others draw.
   */
  errorSituations: readonly AggregateRecord[];
  correctSituations: readonly AggregateRecord[];
  handsPlayed: number;
  handsErrors: number;
  /** The report's tallies, or the text of their failure. */
  classes: readonly ClassTally[] | string;
  /**
   * Keyed by card title. A title without an entry counts as open, so an empty record shows the
   * cards expanded.
   */
  collapsedCards: Readonly<Record<string, boolean>>;
  onToggleCollapse: (title: string) => void;
  onReset: () => void;
  resetting: boolean;
  log: (line: string) => void;
}

/** The statistics screen once its data is there: the ring, the profile and four cards of charts. */
export function StatisticsScaffold(props: StatisticsScaffoldProps) {
  const { errorSituations, correctSituations, handsPlayed, handsErrors, collapsedCards, onToggleCollapse } = props;
  // Called as a plain function, not rendered as a component. A component defined here would have a
  // new identity on each render, and React would remount the card's body and drop the state its
  // charts hold. Titles must differ between cards, since two cards with one title would fold
  // together.
  const card = (title: string, description: readonly string[], body: React.ReactNode) => (
    <StickyCollapsibleCard title={title} description={description} collapsed={collapsedCards[title] ?? false} onToggle={onToggleCollapse}>
      {body}
    </StickyCollapsibleCard>
  );
  return (
    <div className="stats-page" data-testid="statistics-page">
      <header className="stats-app-bar">
        <h1>Player Statistics</h1>
        <button type="button" className="stats-icon-button" aria-label="Reset statistics" disabled={props.resetting} onClick={props.onReset}>
          <DeleteOutlineIcon />
        </button>
      </header>
      <div className="stats-scroll" data-testid="statistics-scroll">
        <div className="stats-column">
          <div className="stats-gap-20" />
          <CirclePercentIndicator handsPlayed={handsPlayed} handsErrors={handsErrors} />
          <div className="stats-gap-20" />
          <PlayerProfileWidget data={errorSituations} colors={[red, red, red, red]} log={props.log} />
          <div className="stats-gap-20" />
          {card('Average EV Loss', evLossDescription, <BarPlotWidget data={errorSituations} colors={[red]} />)}
          <div className="stats-gap-20" />
          {card(
            'IP vs OOP',
            [],
            <>
              <PokerStatsWidget data={errorSituations} colors={[green, red]} />
              <GroupedBarPlot data={errorSituations} colors={seriesPalette} title="Subcategories by relative position" />
            </>,
          )}
          <div className="stats-gap-20" />
          {card(
            'Error distribution',
            errorDistributionDescription,
            <InteractiveProgressBar data={errorSituations} colors={[red]} initialCategoryKey="strategy" subCategoryKey="description" />,
          )}
          {card(
            'Situations played correctly',
            correctDescription,
            <InteractiveProgressBar2 errorSituations={errorSituations} correctSituations={correctSituations} colors={[red]} initialCategoryKey="street" />,
          )}
          <div className="stats-gap-20" />
          {card(REPORT_TITLE, reportDescription, <ReportCard classes={props.classes} errorSituations={errorSituations} correctSituations={correctSituations} />)}
        </div>
      </div>
    </div>
  );
}
