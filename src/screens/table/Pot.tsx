// The pot label in the middle of the table. `potText` is already written with two decimals.

import './table.css';

export function Pot({ potText }: { potText: string }) {
  return (
    <div className="pot" data-testid="pot">
      <span className="pot-gap" />
      <span className="pot-box">Pot: {potText}</span>
    </div>
  );
}
