// One combination of the selected category: its two cards, and per action its share and EV.
import { actionLabel, evText, percentText, STRONG_SHARE_PERCENT, type RawHand } from '../../poker/ranges';
import { PlayingCard } from '../table/PlayingCard';

const strongColor = '#4CAF50';

/**
 * Strictly greater: a share equal to the limit stays black. The colour depends on the share alone,
 * so an action's name, share and EV have the same colour.
 */
function evColor(percent: number): string {
  return percent > STRONG_SHARE_PERCENT ? strongColor : '#000000';
}

export function RawHandListItem({ rawHand }: { rawHand: RawHand }) {
  // The key order of frequencies sets the row order in all three columns. Sharing this one array
  // keeps name, share and EV of an action on the same row.
  const actions = Object.keys(rawHand.frequencies);
  // A combination is two cards of two characters each: "AhKd" splits into "Ah" and "Kd".
  const first = rawHand.combo.slice(0, 2);
  const second = rawHand.combo.slice(2, 4);
  return (
    <li className="raw-hand" data-combo={rawHand.combo} data-weight={rawHand.weight}>
      <div className="raw-hand-cards">
        <PlayingCard cardText={first} width={30} textSize={12} letterSize={24} ownerKind="hero" animationKey={first} />
        <PlayingCard cardText={second} width={30} textSize={12} letterSize={24} ownerKind="hero" animationKey={second} />
      </div>
      {(['name', 'share', 'ev'] as const).map((column) => (
        <div key={column} className={`raw-hand-column raw-hand-${column}`}>
          {actions.map((action) => {
            const percent = rawHand.frequencies[action];
            // An action without a stored EV is shown as 0 and not left blank, which also keeps the
            // EV column as long as the others.
            const text =
              column === 'name' ? actionLabel(action) : column === 'share' ? percentText(percent) : evText(rawHand.evs[action] ?? 0);
            return (
              <span key={action} data-action={action} style={{ color: evColor(percent) }}>
                {text}
              </span>
            );
          })}
        </div>
      ))}
    </li>
  );
}
