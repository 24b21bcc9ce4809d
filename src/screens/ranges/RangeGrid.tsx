// The 13x13 grid of starting-hand categories; a category with no data is a faded, untappable cell.
import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { cellBands, gridCategories, gridCells, type ActionTone, type GridHand } from '../../poker/ranges';
import { toneColour } from './tones';
import { GridHandItem, markGridHandItem, paintGridHandItem } from './GridHandItem';

interface RangeGridProps {
  gridHands: readonly GridHand[];
  selectedHand: string;
  onSelectHand: (name: string) => void;
  onShowCombos: (name: string) => void;
  /**
   * Sets aria-busy and nothing more; cells with data can still be tapped during a load.
   */
  busy?: boolean;
}

/**
 * In CSS pixels. Strips and buttons line up only while the stylesheet lays the buttons out with
 * this same gap.
 */
const GAP = 1;

export function RangeGrid({ gridHands, selectedHand, onSelectHand, onShowCombos, busy = false }: RangeGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const cellsRef = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The canvas follows the grid's size (a phone turned, a wider window).
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The buttons are drawn once; each node repaints the canvas and marks the buttons in place.
  const buttons = useMemo(() => gridCategories.map((name) => <GridHandItem key={name} name={name} />), []);
  // The effects below use a cell's index both as the button's child index and as its row and
  // column, so this order has to match gridCategories.
  const cells = useMemo(() => gridCells(gridHands), [gridHands]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    // Returning the old object for an unchanged size lets React skip the update, and with it a
    // needless repaint.
    const measure = () => setSize((old) => (old && old.width === el.clientWidth && old.height === el.clientHeight ? old : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const items = cellsRef.current?.children;
    if (!items) return;
    // A cell is enabled by the same test that decides whether strips are painted: it has at least
    // one band.
    cells.forEach((gridHand, i) => markGridHandItem(items[i] as HTMLButtonElement, cellBands(gridHand).length > 0, gridHand.name === selectedHand));
  }, [cells, selectedHand]);

  // In the same frame as the buttons' marks, so strips and cells never disagree on screen.
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    // On the first pass size is still null; the measurement above sets it and this effect runs
    // again.
    if (!c || !ctx || !size || size.width === 0) return;
    const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const width = Math.round(size.width * dpr);
    const height = Math.round(size.height * dpr);
    // Assigning a canvas dimension wipes and reallocates it even when the value is equal, so it is
    // done on a real change only.
    if (c.width !== width || c.height !== height) {
      c.width = width;
      c.height = height;
    }
    ctx.clearRect(0, 0, width, height);
    // The theme's colours, read once per painting.
    const colours = new Map<ActionTone, string>();
    const colourOf = (tone: ActionTone) => {
      let colour = colours.get(tone);
      if (colour === undefined) colours.set(tone, (colour = toneColour(tone, c)));
      return colour;
    };
    // Thirteen columns have 12 gaps between them: a width of 402 gives (402 - 12) / 13 = 30 per
    // cell.
    const w = (size.width - 12 * GAP) / 13;
    const h = (size.height - 12 * GAP) / 13;
    cells.forEach((gridHand, i) => {
      const x = Math.round((i % 13) * (w + GAP) * dpr);
      const y = (Math.floor(i / 13) * (h + GAP)) * dpr;
      // Both edges are rounded, and the width is their difference. With w = 30 and dpr = 1.5,
      // column 1 runs from 46.5 to 91.5, painted from 47 to 92. y stays unrounded because
      // paintGridHandItem rounds each strip's edges itself.
      const right = Math.round(((i % 13) * (w + GAP) + w) * dpr);
      paintGridHandItem(ctx, gridHand, colourOf, x, y, right - x, h * dpr);
    });
  }, [cells, size]);

  // One handler serves the whole grid. A tap in a gap finds no button and is ignored.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const cell = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-hand]');
    if (!cell || cell.disabled || !cell.dataset.hand) return;
    onSelectHand(cell.dataset.hand);
    // Gets the name directly, so it does not depend on the selection just set having been
    // rendered.
    onShowCombos(cell.dataset.hand);
  };

  return (
    <div ref={box} className="range-grid-box">
      <canvas ref={canvas} className="range-grid-canvas" aria-hidden="true" />
      <div ref={cellsRef} className="range-grid" data-testid="range-grid" aria-busy={busy} onClick={onClick}>
        {buttons}
      </div>
    </div>
  );
}
