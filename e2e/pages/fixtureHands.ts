// The fixture database's decisions as the test runner reads them from disk: which moves are correct
// at the decision on screen, found by the hero's cards, the board shown and the moves played so far.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

interface StoredNode {
  player_bets: string;
  board: string;
  hand_player_1: string;
  hand_player_2: string;
  hero_pos: string;
  villain_pos: string;
  correct_actions: boolean[];
}

const postflopOrder = ['sb', 'bb', 'utg', 'utg1', 'utg2', 'lj', 'hj', 'co', 'btn'];

function gametreeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return gametreeFiles(path);
    return name === 'gametree.json' ? [path] : [];
  });
}

const sortCards = (cards: string) => [cards.slice(0, 2), cards.slice(2, 4)].sort().join('');

export class FixtureHands {
  private readonly nodes: StoredNode[];

  constructor(root = 'fixtures/handdb/cg_hands_new') {
    this.nodes = gametreeFiles(root).flatMap((file) => Object.values(JSON.parse(readFileSync(file, 'utf8')).docs as Record<string, StoredNode>));
  }

  /** The correct move indices at the decision showing these cards after these moves. */
  correctAt(heroCards: string[], board: string[], playerBets: string): number[] {
    const hero = sortCards(heroCards.join(''));
    const shown = board.join('');
    const found = this.nodes.filter((n) => {
      const heroInPosition = postflopOrder.indexOf(n.villain_pos) < postflopOrder.indexOf(n.hero_pos);
      const cards = heroInPosition ? n.hand_player_2 : n.hand_player_1;
      return sortCards(cards) === hero && n.board.startsWith(shown) && n.player_bets === playerBets && Array.isArray(n.correct_actions);
    });
    if (found.length !== 1) throw new Error(`${found.length} fixture decisions for ${hero} on ${shown} after "${playerBets}"`);
    return found[0].correct_actions.flatMap((ok, i) => (ok ? [i] : []));
  }
}
