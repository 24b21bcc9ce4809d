import { clampShare, percentText } from '../../statistics/format';
import { useTween } from './tween';

interface PercentBarProps {
  /** 0 to 1; the bar runs to it over a second. */
  share: number;
  color: string;
  height: number;
  inset: number;
  fontSize: number;
  fontWeight: number;
  label: string;
  /** Text before the percentage on the right ("6 / 8"). */
  detail?: string;
}

/** A linear percent bar on a transparent track with its label row drawn over it. */
export function PercentBar({ share, color, height, inset, fontSize, fontWeight, label, detail }: PercentBarProps) {
  const shown = clampShare(useTween(clampShare(share)));
  const final = `${label}: ${detail ? `${detail}, ` : ''}${percentText(clampShare(share))}`;
  return (
    <div className="stats-percent-bar" style={{ height }}>
      <span className="visually-hidden">{final}</span>
      <div aria-hidden="true" className="stats-percent-fill" style={{ width: `${shown * 100}%`, background: color }} />
      <div aria-hidden="true" className="stats-bar-labels" style={{ padding: `0 ${inset}px`, fontSize, fontWeight }}>
        <span>{label}</span>
        <span>
          {detail ? <span className="stats-bar-detail">{detail}</span> : null}
          {percentText(shown)}
        </span>
      </div>
    </div>
  );
}
