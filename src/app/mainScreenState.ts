// Which page each tab shows, and the switch between selection and training in the first tab.
import type { GameModeKey } from '../poker/vocabulary';
import type { TrainingSelection } from '../screens/selection/selectionState';
import type { StartOptions } from '../screens/selection/GameModeSelectionPage';

/** The page in the first tab; `key` changes whenever a new page replaces the old one. */
export type FirstPage =
  | { kind: 'selection'; key: number }
  | { kind: 'training'; key: number; selection: TrainingSelection; options?: StartOptions };

export interface MainScreenState {
  selectedTab: number;
  /** The mode being trained; undefined while the selection page shows. */
  selectedGameMode: GameModeKey | undefined;
  firstPage: FirstPage;
}

export function initialMainScreenState(): MainScreenState {
  return { selectedTab: 0, selectedGameMode: undefined, firstPage: { kind: 'selection', key: 0 } };
}

export type MainScreenAction =
  | { type: 'start'; positions: string[]; gameMode: GameModeKey; stackSizes: number[]; options?: StartOptions }
  | { type: 'reset' }
  | { type: 'tab'; index: number };

function resetToGameModeSelection(state: MainScreenState): MainScreenState {
  return {
    selectedGameMode: undefined,
    firstPage: { kind: 'selection', key: state.firstPage.key + 1 },
    selectedTab: 0,
  };
}

function handleGameModeSelection(
  state: MainScreenState,
  positions: string[],
  gameMode: GameModeKey,
  stackSizes: number[],
  options?: StartOptions,
): MainScreenState {
  return {
    ...state,
    selectedGameMode: gameMode,
    firstPage: {
      kind: 'training',
      key: state.firstPage.key + 1,
      selection: { gameMode, positions: [...positions], stackSizes: [...stackSizes] },
      ...(options ? { options } : {}),
    },
  };
}

export function mainScreenReducer(state: MainScreenState, action: MainScreenAction): MainScreenState {
  switch (action.type) {
    case 'start':
      return handleGameModeSelection(state, action.positions, action.gameMode, action.stackSizes, action.options);
    case 'reset':
      return resetToGameModeSelection(state);
    case 'tab':
      // The training tab tapped while training shows: back to the selection, the one way out that
      // an installed app without a system back button has besides the title bar's. Any other tap
      // on the tab on view changes nothing.
      if (action.index === state.selectedTab) return state.firstPage.kind === 'training' && action.index === 0 ? resetToGameModeSelection(state) : state;
      if (action.index === 0 && state.selectedGameMode === undefined) return resetToGameModeSelection(state);
      return { ...state, selectedTab: action.index };
  }
}
