// Test page for the table alone: ?fixture=<name> draws that spot. Browser tests and the table
// benchmark drive it; it ships only in development and browser-test builds.

import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { PokerTable } from './PokerTable';
import type { TableView } from '../../poker/tableView';
import { tableFixtureNames, tableFixtures, tableViewOf } from './harnessFixtures';

declare global {
  interface Window {
    tableHarness?: TableHarness;
  }
}

export interface TableHarness {
  names: readonly string[];
  /** Draws a fixture synchronously; false for a name that is not a fixture. */
  show(name: string): boolean;
  /** Draws a table picture as given, synchronously (layout tests walk every seat pair). */
  showView(view: TableView): void;
  /** Draws the fixtures in turn `rounds` times; milliseconds per draw, with and without layout. */
  timeRenders(names: readonly string[], rounds: number): { render: number[]; withLayout: number[] };
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('table harness: no #root element');
const root: Root = createRoot(rootElement);

function drawView(view: TableView): void {
  flushSync(() =>
    root.render(
      <StrictMode>
        <PokerTable view={view} />
      </StrictMode>,
    ),
  );
  document.body.dataset.fixture = 'view';
}

function draw(name: string): boolean {
  const fixture = Object.hasOwn(tableFixtures, name) ? tableFixtures[name] : undefined;
  flushSync(() =>
    root.render(
      <StrictMode>
        {fixture ? (
          <PokerTable view={tableViewOf(fixture)} />
        ) : (
          <p style={{ color: '#e2e4f1', padding: 16 }}>No table fixture named “{name}”.</p>
        )}
      </StrictMode>,
    ),
  );
  document.body.dataset.fixture = fixture ? name : '';
  return fixture !== undefined;
}

window.tableHarness = {
  names: tableFixtureNames,
  show: draw,
  showView: drawView,
  timeRenders(names, rounds) {
    const render: number[] = [];
    const withLayout: number[] = [];
    for (let r = 0; r < rounds; r++) {
      for (const name of names) {
        const t0 = performance.now();
        draw(name);
        const t1 = performance.now();
        rootElement.getBoundingClientRect();
        void rootElement.offsetHeight;
        const t2 = performance.now();
        render.push(t1 - t0);
        withLayout.push(t2 - t0);
      }
    }
    return { render, withLayout };
  },
};

draw(new URLSearchParams(window.location.search).get('fixture') ?? tableFixtureNames[0]);
