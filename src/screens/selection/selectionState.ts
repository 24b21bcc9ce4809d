// State of the game mode selection page and the changes the user can make to it.
import { gameModes, positionCodeByLabel, type GameModeKey } from '../../poker/vocabulary';

/**
 * The available lists decide which chips are drawn, and the selected lists decide which of them
 * appear pressed. Reducers return new objects and leave the old state untouched.
 */
export interface SelectionState {
  gameMode: GameModeKey;
  /**
   * Decides what the next press of the positions toggle does and how its button reads; single chip
   * clicks leave it as it is.
   */
  selectAllPositions: boolean;
  selectAllStacks: boolean;
  /** Labels in the order the user selected them. */
  selectedPositions: string[];
  /**
   * Kept in order of selection too, since a newly picked depth is appended.
   */
  selectedStacks: number[];
  availablePositions: string[];
  availableStacks: number[];
}

/**
 * Begins with every mtt choice selected. The spreads make separate arrays, so the state never
 * shares a list with gameModes.
 */
export function initialSelectionState(): SelectionState {
  return {
    gameMode: 'mtt',
    selectAllPositions: true,
    selectAllStacks: true,
    selectedPositions: [...gameModes.mtt.positions],
    selectedStacks: [...gameModes.mtt.stackDepths],
    availablePositions: [...gameModes.mtt.positions],
    availableStacks: [...gameModes.mtt.stackDepths],
  };
}

/** Narrows the choices to what the mode offers; leaving cash restores the chips but not the picks. */
export function updateBasedOnGameMode(state: SelectionState): SelectionState {
  // Picks that cash doesn't offer are dropped here and the rest keep their order. With picks 20,
  // 50 and 100 and an offer of only 100, the picks become just 100; they may also end up empty,
  // which trainingSelectionOf then turns down.
  if (state.gameMode === 'cash') {
    const positions = [...gameModes.cash.positions];
    const stacks = [...gameModes.cash.stackDepths];
    return {
      ...state,
      availablePositions: positions,
      availableStacks: stacks,
      selectedPositions: state.selectedPositions.filter((p) => positions.includes(p)),
      selectedStacks: state.selectedStacks.filter((s) => stacks.includes(s)),
    };
  }
  return {
    ...state,
    availablePositions: [...gameModes.mtt.positions],
    availableStacks: [...gameModes.mtt.stackDepths],
  };
}

export type SelectionAction =
  | { type: 'gameMode'; gameMode: GameModeKey }
  | { type: 'togglePositions' }
  | { type: 'toggleStacks' }
  | { type: 'position'; label: string; selected: boolean }
  | { type: 'stack'; depth: number; selected: boolean };

/**
 * Adds at the end or removes by strict equality, and never creates a duplicate. From [20, 40],
 * selecting 30 gives [20, 40, 30], selecting 20 again returns the same list, and deselecting 20
 * gives [40].
 */
function withItem<T>(list: T[], item: T, selected: boolean): T[] {
  if (selected) return list.includes(item) ? list : [...list, item];
  return list.filter((x) => x !== item);
}

export function selectionReducer(state: SelectionState, action: SelectionAction): SelectionState {
  switch (action.type) {
    case 'gameMode':
      // The new mode has to be in the state before the call, because updateBasedOnGameMode reads
      // it from there.
      return updateBasedOnGameMode({ ...state, gameMode: action.gameMode });
    // The flag, read before it flips, picks the branch: true empties the picks and becomes false,
    // and the next press selects all that is available and sets it back to true.
    case 'togglePositions':
      return {
        ...state,
        selectedPositions: state.selectAllPositions ? [] : [...state.availablePositions],
        selectAllPositions: !state.selectAllPositions,
      };
    case 'toggleStacks':
      return {
        ...state,
        selectedStacks: state.selectAllStacks ? [] : [...state.availableStacks],
        selectAllStacks: !state.selectAllStacks,
      };
    case 'position':
      return { ...state, selectedPositions: withItem(state.selectedPositions, action.label, action.selected) };
    case 'stack':
      return { ...state, selectedStacks: withItem(state.selectedStacks, action.depth, action.selected) };
  }
}

/**
 * Positions are codes here, unlike the labels in SelectionState.
 */
export interface TrainingSelection {
  positions: string[];
  gameMode: GameModeKey;
  stackSizes: number[];
}

/** What "Start Training" hands on, or undefined when a position or a depth is missing. */
export function trainingSelectionOf(state: SelectionState): TrainingSelection | undefined {
  if (state.selectedPositions.length === 0 || state.selectedStacks.length === 0) return undefined;
  // Both lists keep the order of selection, and stackSizes is a copy, so the receiver can't alter
  // the page's state through it.
  return {
    positions: state.selectedPositions.map((label) => positionCodeByLabel[label]),
    gameMode: state.gameMode,
    stackSizes: [...state.selectedStacks],
  };
}
