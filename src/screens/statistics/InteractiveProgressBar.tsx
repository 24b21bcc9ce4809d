/*
 * Shows each value of a category as a percent bar that doubles as a button, with a second level of
 * bars under the one that is open. The chosen category and the open value live in one state
 * object, and the entries are worked out from it on each render. Picking another category replaces
 * both at once, while tapping a bar changes only the open value.
 */
import { useState } from 'react';
import { errorDistribution, firstCategory } from '../../statistics/distribution';
import { percentText } from '../../statistics/format';
import type { AggregateRecord, CategoryKey } from '../../statistics/records';
import { CategoryButtons } from './CategoryButtons';
import { PercentBar } from './PercentBar';
import { barPlotButtons } from './texts';

interface InteractiveProgressBarProps {
  data: readonly AggregateRecord[];
  colors: readonly string[];
  initialCategoryKey: CategoryKey;
  subCategoryKey: CategoryKey;
}

/** How the mistakes divide among the values of a category; a tapped value opens its split by mistake. */
export function InteractiveProgressBar({ data, colors, initialCategoryKey, subCategoryKey }: InteractiveProgressBarProps) {
  // Both keys sit in one state so that no render pairs a new category with an open value from the
  // old one. The first value starts open.
  const [state, setState] = useState(() => ({
    mainCategoryKey: initialCategoryKey,
    expandedCategory: firstCategory(data, initialCategoryKey),
  }));
  // Needs each entry's colour as a six-digit hex value, because the sub-bars append "80" to it as
  // the alpha channel, about half opacity.
  const { entries } = errorDistribution(data, state.mainCategoryKey, subCategoryKey, colors);
  const changeMainCategoryKey = (key: CategoryKey) => setState({ mainCategoryKey: key, expandedCategory: firstCategory(data, key) });
  // A single value is stored, so opening one closes the other, and tapping the open one stores
  // null and leaves all of them closed.
  const toggle = (value: string) =>
    setState((s) => ({ ...s, expandedCategory: s.expandedCategory === value ? null : value }));

  return (
    <div className="stats-distribution" data-testid="error-distribution">
      <CategoryButtons
        buttons={barPlotButtons}
        selected={state.mainCategoryKey}
        onSelect={changeMainCategoryKey}
        look="plain"
        size={12}
        label="Errors by"
      />
      <div className="stats-gap-12" />
      {entries.map((entry, i) => {
        // Matched by value, while the list is keyed by position. After a change of category the
        // bar in the same place is therefore reused and gets its new share, rather than being
        // mounted afresh.
        const open = entry.value === state.expandedCategory;
        return (
          <div key={i} className="stats-distribution-entry">
            <button
              type="button"
              className="stats-bar-button"
              aria-expanded={open}
              aria-label={`${entry.value}: ${percentText(entry.share)}`}
              onClick={() => toggle(entry.value)}
            >
              <PercentBar share={entry.share} color={entry.color} height={18} inset={8} fontSize={12} fontWeight={700} label={entry.value} />
            </button>
            {open ? (
              <div className="stats-subcategories">
                {entry.subcategories.map((sub) => (
                  <PercentBar
                    key={sub.value}
                    share={sub.share}
                    color={`${entry.color}80`}
                    height={16}
                    inset={4}
                    fontSize={12}
                    fontWeight={300}
                    label={sub.value}
                  />
                ))}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
