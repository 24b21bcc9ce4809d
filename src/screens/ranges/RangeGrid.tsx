// The 13x13 grid of starting-hand categories; a category with no data is a faded, untappable cell.
import { useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { gridCategories, gridCells, type GridHand } from '../../poker/ranges';
import { GridHandItem, markSelected, paintGridHandItem } from './GridHandItem';

interface RangeGridProps {
  gridHands: readonly GridHand[];
  selectedHand: string;
  onSelectHand: (name: string) => void;
  onShowCombos: (name: string) => void;
  busy?: boolean;
}

export function RangeGrid({ gridHands, selectedHand, onSelectHand, onShowCombos, busy = false }: RangeGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The cells are drawn once; each node repaints them in place (see GridHandItem).
  const cells = useMemo(() => gridCategories.map((name) => <GridHandItem key={name} name={name} />), []);

  useLayoutEffect(() => {
    const buttons = ref.current?.children;
    if (!buttons) return;
    gridCells(gridHands).forEach((gridHand, i) => paintGridHandItem(buttons[i] as HTMLButtonElement, gridHand));
  }, [gridHands]);

  useLayoutEffect(() => {
    const buttons = ref.current?.children;
    if (!buttons) return;
    for (const cell of buttons) markSelected(cell as HTMLButtonElement, (cell as HTMLElement).dataset.hand === selectedHand);
  }, [selectedHand]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const cell = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-hand]');
    if (!cell || cell.disabled || !cell.dataset.hand) return;
    onSelectHand(cell.dataset.hand);
    onShowCombos(cell.dataset.hand);
  };

  return (
    <div ref={ref} className="range-grid" data-testid="range-grid" aria-busy={busy} onClick={onClick}>
      {cells}
    </div>
  );
}
