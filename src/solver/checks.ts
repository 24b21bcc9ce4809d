// When to measure exploitability next. A check costs about one iteration, so checking every 10
// iterations spends a tenth of a solve on them and still overshoots the target by 5 iterations on
// average. Far from the target, exploitability falls roughly like a power of the iteration count:
// the last two checks give that power, and the next check goes most of the way to where it predicts
// the target (never stopping on a prediction: a solve ends only on a measured value).

export interface CheckPoint {
  iteration: number;
  exploitability: number;
}

/** Share of the predicted distance to go before the next check: the fit is optimistic early. */
const REACH = 0.7;
const FIRST = 10;
const MIN_STEP = 2;

/** The iteration of the next check; every `every` iterations when that is given. */
export function nextCheck(checks: readonly CheckPoint[], target: number, every?: number): number {
  const last = checks[checks.length - 1];
  if (every !== undefined) return last.iteration + every;
  const prev = checks[checks.length - 2];
  if (!prev || prev.iteration === 0) return last.iteration + FIRST;
  const t = last.iteration;
  const power = Math.log(prev.exploitability / last.exploitability) / Math.log(t / prev.iteration);
  // Not falling (or no figure): no prediction, the usual interval.
  if (!(power > 0) || !(last.exploitability > 0)) return t + FIRST;
  const predicted = t * Math.exp(Math.log(last.exploitability / target) / power);
  // Rounded first, so a last-bit difference between engines cannot move a check.
  const step = Math.ceil(Math.round((predicted - t) * REACH * 1e6) / 1e6);
  return t + Math.max(MIN_STEP, Math.min(Math.max(5, Math.floor(t / 2)), step));
}
