// One cell of the range grid: coloured strips by how often the category takes each action.
import { memo } from 'react';
import { cellBands, type GridHand } from '../../poker/ranges';

interface GridHandItemProps {
  gridHand: GridHand;
  isSelected: boolean;
  onSelectHand: (name: string) => void;
  onShowCombos: (name: string) => void;
}

/** The strips as one background, so a cell costs one element however many actions it has. */
function bandsBackground(gridHand: GridHand): string | undefined {
  const bands = cellBands(gridHand);
  if (bands.length === 0) return undefined;
  const stops = bands.map((b) => `${b.color} ${(100 * b.top).toFixed(2)}% ${(100 * b.bottom).toFixed(2)}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

export const GridHandItem = memo(function GridHandItem({ gridHand, isSelected, onSelectHand, onShowCombos }: GridHandItemProps) {
  const background = bandsBackground(gridHand);
  const empty = background === undefined;
  const className = ['grid-hand', isSelected ? 'selected' : '', empty ? 'empty' : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={className}
      style={background ? { background } : undefined}
      disabled={empty}
      aria-pressed={isSelected}
      data-hand={gridHand.name}
      onClick={() => {
        onSelectHand(gridHand.name);
        onShowCombos(gridHand.name);
      }}
    >
      {gridHand.name}
    </button>
  );
});
