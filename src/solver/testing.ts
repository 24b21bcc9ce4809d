// Small configurations shared by the solver's tests and scripts.
import type { SolverConfig, StreetSizes } from './types';

const none: StreetSizes = { bet: [], raise: [], allIn: false };

/**
 * `sizes` applies to both players on every street, and `oopRiver` or `ipRiver` then replaces it on
 * that river. The remaining overrides are spread last and shallowly, so passing `ranges` or
 * `betTree` replaces the whole object.
 */
export function spot(over: Partial<SolverConfig> & { oopRiver?: StreetSizes; ipRiver?: StreetSizes; sizes?: StreetSizes }): SolverConfig {
  const { oopRiver, ipRiver, sizes, ...rest } = over;
  const s = sizes ?? { bet: [0.5], raise: [1], allIn: false };
  // Fresh arrays per street let a test change one size without touching the others or NO_SIZES.
  const copy = (x: StreetSizes): StreetSizes => ({ bet: [...x.bet], raise: [...x.raise], allIn: x.allIn });
  return {
    board: 'Ks Qd 7h 4c 2s',
    ranges: { oop: 'KK,65', ip: 'AQ' },
    startingPot: 100,
    effectiveStack: 100,
    betTree: {
      oop: { flop: copy(s), turn: copy(s), river: copy(oopRiver ?? s) },
      ip: { flop: copy(s), turn: copy(s), river: copy(ipRiver ?? s) },
      allInThreshold: 0,
      raiseCap: null,
      donk: true,
    },
    roundBetsTo: 1,
    targetExploitability: 0.01,
    maxIterations: 3000,
    ...rest,
  };
}

export const NO_SIZES = none;
