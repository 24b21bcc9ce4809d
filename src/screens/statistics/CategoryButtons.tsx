import type { CategoryKey } from '../../statistics/records';

interface CategoryButtonsProps {
  buttons: ReadonlyArray<[CategoryKey, string]>;
  selected: CategoryKey;
  onSelect: (key: CategoryKey) => void;
  /** "accent": green with white text; "plain": the default button look. */
  look: 'accent' | 'plain';
  size: number;
  label: string;
}

/** A wrapping row of category buttons; the chosen one is told to screen readers only. */
export function CategoryButtons({ buttons, selected, onSelect, look, size, label }: CategoryButtonsProps) {
  return (
    <div className="stats-buttons" role="group" aria-label={label}>
      {buttons.map(([key, text]) => (
        <button
          key={key}
          type="button"
          className={`stats-button stats-button-${look}`}
          style={{ fontSize: size }}
          aria-pressed={key === selected}
          onClick={() => onSelect(key)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
