// The node's actions in legend order, each with its colour.
import { legendLabel } from '../../poker/ranges';

/**
 * The action name serves as the list key, so names within one legend must be distinct.
 */
function colorLegendItem(name: string, color: string) {
  return (
    <li key={name} className="legend-item" data-action={name}>
      <span className="legend-swatch" style={{ background: color }} />
      <span className="legend-label">{legendLabel(name)}</span>
    </li>
  );
}

/**
 * Names and colours are paired by index: names[2] takes colors[2], so both lists need the same
 * order and length.
 */
export function buildColorLegend(names: readonly string[], colors: readonly string[]) {
  return (
    <ul className="color-legend" data-testid="color-legend">
      {names.map((name, i) => colorLegendItem(name, colors[i]))}
    </ul>
  );
}
