// The node's actions in the one action order, each with its colour.
import { legendLabel, type ActionTone } from '../../poker/ranges';
import { toneVar } from './tones';

/**
 * The raw action name is the React key, so the names in one legend have to be distinct.
 */
function colorLegendItem(name: string, tone: ActionTone) {
  return (
    <li key={name} className="legend-item" data-action={name} data-tone={tone}>
      <span className="legend-swatch" style={{ background: toneVar(tone) }} />
      <span className="legend-label">{legendLabel(name)}</span>
    </li>
  );
}

/**
 * Names and tones are paired by index and need equal length and order; no names gives an empty
 * list.
 */
export function buildColorLegend(names: readonly string[], tones: readonly ActionTone[]) {
  return (
    <ul className="color-legend" data-testid="color-legend">
      {names.map((name, i) => colorLegendItem(name, tones[i]))}
    </ul>
  );
}
