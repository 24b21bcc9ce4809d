// One cell of the range grid: coloured strips by how often the category takes each action. The
// cell's button (its name, border and taps) is drawn once; the strips of every cell are painted on
// one canvas under the buttons, so a new node costs a few hundred rectangles, not 169 restyled cells.
import { memo } from 'react';
import { cellBands, type ActionTone, type GridHand } from '../../poker/ranges';

/** The cell as first drawn: no data yet, faded and untappable. */
export const GridHandItem = memo(function GridHandItem({ name }: { name: string }) {
  return (
    <button type="button" className="grid-hand empty" disabled aria-pressed={false} data-hand={name}>
      {name}
    </button>
  );
});

/** Sets a drawn cell's state from its category's data: a cell without data is faded and ignores taps. */
export function markGridHandItem(cell: HTMLButtonElement, hasData: boolean, isSelected: boolean): void {
  if (cell.disabled === hasData) {
    cell.disabled = !hasData;
    cell.classList.toggle('empty', !hasData);
  }
  if (cell.classList.contains('selected') !== isSelected) {
    cell.classList.toggle('selected', isSelected);
    cell.setAttribute('aria-pressed', String(isSelected));
  }
}

/** The cell's strips, top to bottom, inside the rectangle (x, y, w, h) of the canvas. */
export function paintGridHandItem(
  ctx: CanvasRenderingContext2D,
  gridHand: GridHand,
  colourOf: (tone: ActionTone) => string,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const bands = cellBands(gridHand);
  for (const band of bands) {
    ctx.fillStyle = colourOf(band.tone);
    // Whole device pixels, so neighbouring strips neither overlap nor leave a seam.
    const top = Math.round(y + band.top * h);
    ctx.fillRect(x, top, w, Math.round(y + band.bottom * h) - top);
  }
  return bands.length > 0;
}
