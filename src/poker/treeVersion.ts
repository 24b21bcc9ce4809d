// The bet tree a main document names and its tree version, which says where the stored EVs count
// from. A document with a version or tree this code does not know is refused whole: its EVs would
// be read on the wrong baseline.

/** Version 1: EVs from the start of the flop (the first library). Version 2: from the decision. */
export const EV_BASE_OF_VERSION = { 1: 'flop', 2: 'decision' } as const;
export type TreeVersion = keyof typeof EV_BASE_OF_VERSION;
export type EvBase = (typeof EV_BASE_OF_VERSION)[TreeVersion];

/** Every bet tree a library may be built with, and its version. */
export const KNOWN_TREES: Readonly<Record<string, TreeVersion>> = {
  'srp-1size-v1': 1,
  'srp-1size-shove-v1': 1,
  'srp-raise-v2': 2,
  'srp-2flop-v2': 2,
  'srp-2size-v2': 2,
};

export class TreeVersionError extends Error {
  readonly mainId: string;
  constructor(mainId: string, reason: string) {
    super(`The main document ${mainId} ${reason}; no hand is dealt from it`);
    this.name = 'TreeVersionError';
    this.mainId = mainId;
  }
}

export interface TreeInfo {
  version: TreeVersion;
  evBase: EvBase;
  betTree?: string;
}

/**
 * The tree of a main document, or a TreeVersionError naming the document. A document without
 * `tree_version` is of the first library (version 1); from version 2 on `bet_tree` is required.
 */
export function treeInfoOf(mainId: string, doc: { tree_version?: unknown; bet_tree?: unknown }): TreeInfo {
  const raw = doc.tree_version ?? 1;
  if (raw !== 1 && raw !== 2) throw new TreeVersionError(mainId, `has unknown tree version ${JSON.stringify(raw)}`);
  const version: TreeVersion = raw;
  const name = doc.bet_tree;
  if (name === undefined && version === 1) return { version, evBase: EV_BASE_OF_VERSION[version] };
  if (typeof name !== 'string' || !(name in KNOWN_TREES)) throw new TreeVersionError(mainId, `names an unknown bet tree ${JSON.stringify(name ?? null)}`);
  if (KNOWN_TREES[name] !== version) throw new TreeVersionError(mainId, `names bet tree "${name}" of version ${KNOWN_TREES[name]} but has tree version ${version}`);
  return { version, evBase: EV_BASE_OF_VERSION[version], betTree: name };
}
