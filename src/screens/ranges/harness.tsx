// Benchmark page for the range viewer: ?main=<main document id>&n=<hand number> opens the viewer on
// that hand of the served database, at its longest stored line; ?grid=1 draws the grid alone.
// Driven by bench/ranges.mjs through `window.rangesHarness`; it is never part of the app's build.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { defaultSelectedWords } from '../../poker/actionHistory';
import { readHandNode, type HandNode } from '../../poker/hand';
import { categorizeHand, indexToHand, type GridHand } from '../../poker/ranges';
import { positionLabel } from '../../poker/vocabulary';
import { actionsAt } from '../../training/actions';
import { fetchPostflopRange } from '../../spots/postflopRanges';
import { createLocalStore } from '../../store/local';
import { PokerHandsGrid } from './PokerHandsGrid';
import { RangeGrid } from './RangeGrid';
import '../../styles/theme.css';

declare global {
  interface Window {
    rangesHarness?: RangesHarness;
  }
}

export interface RangesHarness {
  /** Resolves with the node the viewer opened at, once it is on screen. */
  ready: Promise<string>;
  /** Draws the grid `rounds` times, switching between two full nodes; ms per draw, with and without layout. */
  timeGrid(rounds: number): { render: number[]; withLayout: number[] };
}

const params = new URLSearchParams(location.search);
const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('ranges harness: no #root element');
const root = createRoot(rootElement);

const noop = () => {};
const quiet = () => {};

/** A node where every category takes every action, with shares that differ between the two. */
function fullNode(seed: number): GridHand[] {
  const names = ['check played', 'bet 2.5 played', 'bet 6 played', 'bet 12 played'];
  return Array.from({ length: 169 }, (_, i) => {
    const frequencies: Record<string, number> = {};
    names.forEach((name, k) => {
      frequencies[name] = 1 + ((i * 7 + k * 13 + seed * 29) % 11);
    });
    return { name: indexToHand(i), frequencies };
  });
}

function timeGrid(rounds: number) {
  const nodes = [fullNode(1), fullNode(2)];
  const render: number[] = [];
  const withLayout: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    flushSync(() => root.render(<RangeGrid gridHands={nodes[i % 2]} selectedHand={i % 2 ? 'AKo' : 'QQ'} onSelectHand={noop} onShowCombos={noop} />));
    const t1 = performance.now();
    void rootElement!.offsetHeight;
    const t2 = performance.now();
    render.push(t1 - t0);
    withLayout.push(t2 - t0);
  }
  return { render, withLayout };
}

async function openViewer(): Promise<string> {
  const store = createLocalStore({ handDbBase: '/handdb/', dbName: 'feltrune-ranges-bench' });
  const main = params.get('main') ?? '2bet_btnvsbb_100bb_0ante_1rake_1cap';
  const collection = main.endsWith('0ante_1rake_1cap') ? 'cg_hands_new' : 'mtt_hands_new';
  const hands = store.collection(collection).doc(main).collection('hands');
  const found = await hands.where('id_integer', '==', Number(params.get('n') ?? 1)).get();
  if (found.empty) throw new Error(`no hand ${params.get('n')} in ${main}`);
  const nodes = (await hands.doc(found.docs[0].id).collection('gametree').get()).docs.flatMap((d): HandNode[] => {
    const { node } = readHandNode(d.id, d.data());
    return node ? [node] : [];
  });
  // The longest line of the hand: the most position buttons to tap.
  const node = nodes.reduce((a, b) => (b.id.length > a.id.length ? b : a));
  const heroHand = node.heroHand.toUpperCase();
  const actions = actionsAt(node);
  const first = actions[0]?.nodeId ?? '';
  root.render(
    <PokerHandsGrid
      uniqueIdShort={first}
      heroHand={heroHand}
      boardCards={node.boardCards}
      heroPos={positionLabel(node.heroPos)}
      villainPos={positionLabel(node.villainPos)}
      raiseSize={node.raiseSize}
      actions={actions}
      selectedWordsByStreet={defaultSelectedWords()}
      collectionNamePostflopRanges={collection}
      readRange={(c, id, log) => fetchPostflopRange(store, c, id, log)}
      onBack={noop}
      log={quiet}
    />,
  );
  document.body.dataset.category = categorizeHand(heroHand);
  return first;
}

window.rangesHarness = {
  ready: params.get('grid') ? Promise.resolve('') : openViewer(),
  timeGrid,
};
