// The pot label in the middle of the table. `potText` is already written with two decimals.

import './table.css';

export function Pot({ potText }: { potText: string }) {
  return (
    <div className="table-pot" data-testid="pot">
      <span className="table-pot-gap" />
      <span className="table-pot-box">Pot: {potText}</span>
    </div>
  );
}
