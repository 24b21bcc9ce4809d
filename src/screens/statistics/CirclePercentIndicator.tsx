import { red, ringFill } from '../../statistics/colors';
import { percentText } from '../../statistics/format';
import { handsCorrectShare } from '../../statistics/summary';
import { useTween } from './tween';

interface CirclePercentIndicatorProps {
  handsPlayed: number;
  handsErrors: number;
}

const RADIUS = 100;
const LINE = 8;
const SIZE = 2 * RADIUS + LINE;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Multiplies two "#rrggbb" colours channel by channel, as a colour mask painted over a drawing does. */
function multiply(a: string, b: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round((channel(a, i) * channel(b, i)) / 255).toString(16).padStart(2, '0'));
  return `#${out.join('')}`;
}

/** The share of hands played without a mistake, as a ring filling over a second. */
export function CirclePercentIndicator({ handsPlayed, handsErrors }: CirclePercentIndicatorProps) {
  const f = handsCorrectShare(handsPlayed, handsErrors);
  const t = useTween(1);
  const shown = f * t;
  // The whole indicator is seen through a mask of the statistics red.
  // Round caps would draw a dot at an empty fill.
  const ringColor = handsErrors > 0 && shown > 0 ? multiply(ringFill, red) : 'transparent';
  return (
    <section className="stats-ring" aria-label="Hands played correctly">
      <h2 className="stats-ring-title">Hands played correctly</h2>
      <div className="stats-ring-indicator" role="img" aria-label={`${percentText(f)} of hands played correctly`}>
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={ringColor}
            strokeWidth={LINE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE * shown} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            data-testid="ring"
            data-fill={f}
          />
        </svg>
        <div className="stats-ring-percent" aria-hidden="true">
          {percentText(shown)}
        </div>
      </div>
      <div className="stats-gap-16" />
      <p className="stats-ring-sentence" data-testid="hands-sentence">
        You played <strong>{handsPlayed}</strong> hands, and made errors in <strong>{handsErrors}</strong> of them.
      </p>
    </section>
  );
}
