// The statistics tab's icons, drawn in the current text colour.
function Svg({ children }: { children: React.ReactNode }) {
  // Hidden from assistive technology, so a button that shows only an icon needs a label of its
  // own. Paths use 24 by 24 units.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function ArrowDropUpIcon() {
  // The tip is at (12, 9), above the base at y = 14.
  return (
    <Svg>
      <path d="m7 14 5-5 5 5H7Z" />
    </Svg>
  );
}

export function ArrowDropDownIcon() {
  return (
    <Svg>
      <path d="m7 10 5 5 5-5H7Z" />
    </Svg>
  );
}

export function DeleteOutlineIcon() {
  return (
    <Svg>
      <path d="M9 3h6l1 1h4v2H4V4h4l1-1Zm-3 4h12l-1 13a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2L6 7Zm2 0 .9 13h6.2L16 7H8Zm2 2h1.5v9H10V9Zm2.5 0H14v9h-1.5V9Z" />
    </Svg>
  );
}
