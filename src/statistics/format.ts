// How the statistics write their numbers.

/** A share from 0 to 1 as a percentage with one decimal: 0.375 → "37.5%". */
export function percentText(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}

/** A percentage already times 100, with one decimal: 62.5 → "62.5%". */
export function percentValueText(percent: number): string {
  return `${percent.toFixed(1)}%`;
}

/** An average loss in big blinds per mistake: 1.5 → "1.50 BB's / mistake". */
export function evLossText(value: number): string {
  return `${value.toFixed(2)} BB's / mistake`;
}

/** A share for a bar that accepts 0 to 1 only. */
export function clampShare(share: number): number {
  if (!Number.isFinite(share) || share <= 0) return 0;
  return share >= 1 ? 1 : share;
}
