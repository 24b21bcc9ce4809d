/*
 * Draws two groups of toggle chips, plus an "Any spot" button that is present while at least one
 * filter is chosen. It holds no state: the pressed look is read from `filters`, and a click passes
 * a complete new filters object to `onChange`, so a chip changes once the parent feeds that object
 * back.
 */
import { heroRoleLabels, heroRoles, textureGroupLabels, type DrillFilters } from '../../poker/drills';
import { textureGroups } from '../../poker/texture';

interface DrillChipsProps {
  filters: DrillFilters;
  onChange: (next: DrillFilters) => void;
}

/**
 * Builds a new array instead of changing `list`, which belongs to the parent's state. An added
 * item goes to the end, so the result follows the order of choice: toggling "a" in [a, b] gives
 * [b], and toggling it again gives [b, a].
 */
function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

/** The drill's filters: flop texture groups and the hero's role; none chosen deals every spot. */
export function DrillChips({ filters, onChange }: DrillChipsProps) {
  return (
    <section className="selection-drill" aria-label="Drill">
      <div className="selection-row">
        <span>Drill a kind of spot (optional)</span>
        {filters.textures.length + filters.roles.length > 0 ? (
          <button type="button" className="text-button" onClick={() => onChange({ textures: [], roles: [] })}>
            Any spot
          </button>
        ) : null}
      </div>
      <div className="selection-chips selection-drill-chips" role="group" aria-label="Flop">
        {textureGroups.map((g) => (
          <button
            key={g}
            type="button"
            className="selection-chip"
            aria-pressed={filters.textures.includes(g)}
            onClick={() => onChange({ ...filters, textures: toggled(filters.textures, g) })}
          >
            {textureGroupLabels[g]}
          </button>
        ))}
      </div>
      <div className="selection-chips selection-drill-chips" role="group" aria-label="Your role">
        {heroRoles.map((r) => (
          <button
            key={r}
            type="button"
            className="selection-chip"
            aria-pressed={filters.roles.includes(r)}
            onClick={() => onChange({ ...filters, roles: toggled(filters.roles, r) })}
          >
            {heroRoleLabels[r]}
          </button>
        ))}
      </div>
    </section>
  );
}
