// The felt behind the seats: a green stadium with a light rim and a soft shadow just outside it.
// Drawn with CSS boxes: the rounded shape is resolved by the browser at the device's pixel density,
// and corner radii that do not fit shrink proportionally, which turns the short sides into half circles.

import './table.css';

export function TablePainter() {
  return (
    <div className="table-painter" aria-hidden>
      <div className="table-felt" />
    </div>
  );
}
