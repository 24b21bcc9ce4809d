/*
 * Shows, for the chosen category, what part of the decisions under each value was correct, as a
 * percent bar with the counts beside it. The wrong and the correct decisions arrive as two lists
 * and are combined on each render, so a new category or new data shows at once.
 */
import { useState } from 'react';
import { correctShares } from '../../statistics/distribution';
import type { AggregateRecord, CategoryKey } from '../../statistics/records';
import { CategoryButtons } from './CategoryButtons';
import { PercentBar } from './PercentBar';
import { correctButtons } from './texts';

interface InteractiveProgressBar2Props {
  errorSituations: readonly AggregateRecord[];
  correctSituations: readonly AggregateRecord[];
  colors: readonly string[];
  initialCategoryKey: CategoryKey;
}

/** The share of decisions played correctly for each value of the chosen category. */
export function InteractiveProgressBar2({ errorSituations, correctSituations, colors, initialCategoryKey }: InteractiveProgressBar2Props) {
  const [categoryKey, setCategoryKey] = useState<CategoryKey>(initialCategoryKey);
  // Needs both lists, since the total is correct plus wrong: 6 correct and 3 wrong decisions on
  // the river read "6 / 9" and 66.7%.
  const shares = correctShares(errorSituations, correctSituations, categoryKey, colors);
  return (
    <div className="stats-correct" data-testid="correct-shares">
      <CategoryButtons buttons={correctButtons} selected={categoryKey} onSelect={setCategoryKey} look="plain" size={12} label="Played correctly by" />
      <div className="stats-gap-8" />
      {shares.map((s, i) => (
        <PercentBar
          key={i}
          share={s.share}
          color={s.color}
          height={18}
          inset={8}
          fontSize={12}
          fontWeight={700}
          label={s.value}
          detail={`${s.correct} / ${s.total}`}
        />
      ))}
    </div>
  );
}
