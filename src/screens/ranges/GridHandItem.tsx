// One cell of the range grid: coloured strips by how often the category takes each action. A cell is
// drawn once and repainted in place when the node changes, so a new node costs 169 style writes
// rather than 169 components.
import { memo } from 'react';
import { cellBands, type GridHand } from '../../poker/ranges';

/** The strips as one background, so a cell is one element however many actions it has. */
export function bandsBackground(gridHand: GridHand): string | undefined {
  const bands = cellBands(gridHand);
  if (bands.length === 0) return undefined;
  const stops = bands.map((b) => `${b.color} ${(100 * b.top).toFixed(2)}% ${(100 * b.bottom).toFixed(2)}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** The cell as first drawn: no data yet, faded and untappable. */
export const GridHandItem = memo(function GridHandItem({ name }: { name: string }) {
  return (
    <button type="button" className="grid-hand empty" disabled aria-pressed={false} data-hand={name}>
      {name}
    </button>
  );
});

/** Paints a drawn cell with its category's data; a cell without data is faded and ignores taps. */
export function paintGridHandItem(cell: HTMLButtonElement, gridHand: GridHand): void {
  const background = bandsBackground(gridHand);
  cell.style.background = background ?? '';
  cell.disabled = background === undefined;
  cell.classList.toggle('empty', background === undefined);
}

export function markSelected(cell: HTMLButtonElement, isSelected: boolean): void {
  cell.classList.toggle('selected', isSelected);
  cell.setAttribute('aria-pressed', String(isSelected));
}
