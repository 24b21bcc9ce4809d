// The felt behind the seats: a green stadium with a light rim and a soft shadow just outside it.
// The felt is a CSS box: its rounded shape is resolved by the browser at the device's pixel density,
// and corner radii that do not fit shrink proportionally, which turns the short sides into half
// circles. The rim is an SVG outline of the same shape, so it can leave gaps where a nearly
// transparent seat or a sign sits on it.

import { useId } from 'react';
import './table.css';

/** A place where the rim line is not drawn: around a point at fractions of the table, moved by pixels. */
export interface RimGap {
  key: string;
  kind: 'circle' | 'rect';
  fx: number;
  fy: number;
  /** For a rect, its top left corner's offset from the point; a circle is centred on it. */
  dx: number;
  dy: number;
  width: number;
  height: number;
}

const at = (f: number, px: number) => `calc(${+(f * 100).toFixed(4)}% + ${px}px)`;

export function TablePainter({ gaps = [] }: { gaps?: readonly RimGap[] }) {
  const maskId = useId();
  return (
    <div className="table-painter" aria-hidden>
      <div className="table-felt" />
      <svg className="table-rim" width="100%" height="100%">
        {gaps.length > 0 && (
          <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">
            <rect x="0" y="0" width="100%" height="100%" fill="#fff" />
            {gaps.map((g) =>
              g.kind === 'circle' ? (
                <circle key={g.key} data-gap={g.key} style={{ cx: at(g.fx, g.dx), cy: at(g.fy, g.dy), r: g.width / 2 }} fill="#000" />
              ) : (
                <rect
                  key={g.key}
                  data-gap={g.key}
                  style={{ x: at(g.fx, g.dx), y: at(g.fy, g.dy), width: g.width, height: g.height }}
                  fill="#000"
                />
              ),
            )}
          </mask>
        )}
        <rect className="table-rim-line" mask={gaps.length > 0 ? `url(#${maskId})` : undefined} />
      </svg>
    </div>
  );
}
