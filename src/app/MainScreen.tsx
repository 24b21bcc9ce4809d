import { lazy, Suspense, useCallback, useReducer, useState } from 'react';
import { BottomNavBar } from '../screens/common/BottomNavBar';
import { MenuPage } from '../screens/menu/MenuPage';
import { GameModeSelectionPage } from '../screens/selection/GameModeSelectionPage';
import { PlayingPage } from '../screens/training/PlayingPage';
import type { AppServices } from './compose';
import { initialMainScreenState, mainScreenReducer } from './mainScreenState';
import type { GameModeKey } from '../poker/vocabulary';
import type { StartOptions } from '../screens/selection/GameModeSelectionPage';
import { TabLoadBoundary } from './TabLoadBoundary';

// The statistics tab and its chart code load when the tab first opens.
const loadStatisticsPage = () => import('../screens/statistics/StatisticsPage');

interface MainScreenProps {
  userId: string;
  services: Pick<AppServices, 'training' | 'statistics' | 'menu' | 'selection'>;
}

/**
 * Three tabs under a bottom bar. Only the current tab's page is mounted, so a page that leaves the
 * screen loses its state and comes back new.
 */
export function MainScreen({ userId, services }: MainScreenProps) {
  const [state, dispatch] = useReducer(mainScreenReducer, undefined, initialMainScreenState);
  // A lazy component keeps a failed load for good: trying again needs a new one.
  const [StatisticsPage, setStatisticsPage] = useState(() => lazy(loadStatisticsPage));
  const reloadStatisticsPage = useCallback(() => setStatisticsPage(() => lazy(loadStatisticsPage)), []);
  const handleGameModeSelection = useCallback(
    (positions: string[], gameMode: GameModeKey, stackSizes: number[], options?: StartOptions) =>
      dispatch({ type: 'start', positions, gameMode, stackSizes, options }),
    [],
  );
  const { countDueReviews } = services.selection;
  const countDue = useCallback(() => countDueReviews(userId), [countDueReviews, userId]);
  const resetToGameModeSelection = useCallback(() => dispatch({ type: 'reset' }), []);
  const onTabSelected = useCallback((index: number) => dispatch({ type: 'tab', index }), []);

  // The training page stays mounted under the other tabs, so a hand in progress is still there when
  // its tab comes back.
  const training =
    state.firstPage.kind === 'training' ? (
      <div
        className="main-tab-page"
        style={{ flex: 1, minHeight: 0, flexDirection: 'column', display: state.selectedTab === 0 ? 'flex' : 'none' }}
        aria-hidden={state.selectedTab !== 0}
        inert={state.selectedTab !== 0}
      >
        <PlayingPage
          key={state.firstPage.key}
          gameMode={state.firstPage.selection.gameMode}
          userId={userId}
          positions={state.firstPage.selection.positions}
          stackSizes={state.firstPage.selection.stackSizes}
          drill={state.firstPage.options?.drill}
          review={state.firstPage.options?.review}
          onExit={resetToGameModeSelection}
          active={state.selectedTab === 0}
          deps={services.training}
        />
      </div>
    ) : null;

  let page;
  if (state.selectedTab === 1) {
    page = (
      <TabLoadBoundary onRetry={reloadStatisticsPage}>
        <Suspense fallback={<div style={{ flex: 1, background: 'var(--page-bg)' }} />}>
          <StatisticsPage userId={userId} {...services.statistics} />
        </Suspense>
      </TabLoadBoundary>
    );
  } else if (state.selectedTab === 2) page = <MenuPage deps={services.menu} />;
  else if (state.firstPage.kind === 'training') page = null;
  else {
    page = (
      <GameModeSelectionPage
        key={state.firstPage.key}
        onStart={handleGameModeSelection}
        timers={services.selection.timers}
        preferences={services.selection.preferences}
        countDueReviews={countDue}
        log={services.selection.log}
      />
    );
  }

  return (
    <div className="main-screen" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {training}
        {page}
      </main>
      <BottomNavBar currentIndex={state.selectedTab} onTabSelected={onTabSelected} />
    </div>
  );
}
