// The 13x13 grid of starting-hand categories; a category with no data is a faded, untappable cell.
import { gridCells, type GridHand } from '../../poker/ranges';
import { GridHandItem } from './GridHandItem';

interface RangeGridProps {
  gridHands: readonly GridHand[];
  selectedHand: string;
  onSelectHand: (name: string) => void;
  onShowCombos: (name: string) => void;
  busy?: boolean;
}

export function RangeGrid({ gridHands, selectedHand, onSelectHand, onShowCombos, busy = false }: RangeGridProps) {
  return (
    <div className="range-grid" data-testid="range-grid" aria-busy={busy}>
      {gridCells(gridHands).map((gridHand) => (
        <GridHandItem
          key={gridHand.name}
          gridHand={gridHand}
          isSelected={selectedHand === gridHand.name}
          onSelectHand={onSelectHand}
          onShowCombos={onShowCombos}
        />
      ))}
    </div>
  );
}
