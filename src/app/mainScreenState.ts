// Which page each tab shows, and the switch between selection and training in the first tab.
import { gameModes } from '../poker/vocabulary';

export interface TrainingSelection {
  gameMode: string;
  collectionName: string;
  positions: string[];
  stackSizes: number[];
  seatCount: number;
}

/** The page in the first tab; `key` changes whenever a new page replaces the old one. */
export type FirstPage = { kind: 'selection'; key: number } | { kind: 'training'; key: number; selection: TrainingSelection };

export interface MainScreenState {
  selectedTab: number;
  selectedGameMode: string;
  collectionName: string;
  seatCount: number;
  firstPage: FirstPage;
}

export function initialMainScreenState(): MainScreenState {
  return { selectedTab: 0, selectedGameMode: '', collectionName: '', seatCount: 0, firstPage: { kind: 'selection', key: 0 } };
}

export type MainScreenAction =
  | { type: 'start'; positions: string[]; gameMode: string; stackSizes: number[] }
  | { type: 'reset' }
  | { type: 'tab'; index: number };

function resetToGameModeSelection(state: MainScreenState): MainScreenState {
  return {
    selectedGameMode: '',
    collectionName: '',
    seatCount: 0,
    firstPage: { kind: 'selection', key: state.firstPage.key + 1 },
    selectedTab: 0,
  };
}

function handleGameModeSelection(
  state: MainScreenState,
  positions: string[],
  gameMode: string,
  stackSizes: number[],
): MainScreenState {
  const lower = gameMode.toLowerCase();
  let { seatCount } = state;
  let collectionName = gameModes.mtt.collection;
  if (lower.includes('cash')) {
    collectionName = gameModes.cash.collection;
    seatCount = gameModes.cash.seats;
  } else if (lower.includes('mtt')) {
    seatCount = gameModes.mtt.seats;
  }
  return {
    ...state,
    selectedGameMode: gameMode,
    collectionName,
    seatCount,
    firstPage: {
      kind: 'training',
      key: state.firstPage.key + 1,
      selection: { gameMode, collectionName, positions: [...positions], stackSizes: [...stackSizes], seatCount },
    },
  };
}

export function mainScreenReducer(state: MainScreenState, action: MainScreenAction): MainScreenState {
  switch (action.type) {
    case 'start':
      return handleGameModeSelection(state, action.positions, action.gameMode, action.stackSizes);
    case 'reset':
      return resetToGameModeSelection(state);
    case 'tab':
      if (action.index === 0 && state.selectedGameMode === '') return resetToGameModeSelection(state);
      return { ...state, selectedTab: action.index };
  }
}
