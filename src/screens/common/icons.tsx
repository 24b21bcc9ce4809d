// Small inline icons, drawn in the current text colour.
interface IconProps {
  /**
   * Width and height alike; left out, it becomes 24 in `Svg`.
   */
  size?: number;
}

/**
 * The frame the icons share. Paths are written on a 24 by 24 grid and scaled to `size`, so at 16 a
 * grid unit is two thirds of a pixel. The drawing is hidden from assistive technology, so a button
 * holding nothing but an icon needs a label of its own.
 */
function Svg({ size = 24, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * The cross and the two round buttons run against the direction of the body's outline, so the
 * default fill rule leaves them as holes; drawn the same way round they would vanish into the
 * body.
 */
export function GameControllerIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7 7h10a5 5 0 0 1 4.9 6l-.9 4.2a2.3 2.3 0 0 1-4 1l-2.2-2.7H9.2L7 18.2a2.3 2.3 0 0 1-4-1L2.1 13A5 5 0 0 1 7 7Zm0 3v1.5H5.5v1.5H7v1.5h1.5V13H10v-1.5H8.5V10H7Zm8.5.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2Zm2 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z" />
    </Svg>
  );
}

export function AnalyticsIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm2 9v5h2v-5H7Zm4-5v10h2V7h-2Zm4 7v3h2v-3h-2Z" />
    </Svg>
  );
}

export function MenuIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M3 6h18v2H3V6Zm0 5h18v2H3v-2Zm0 5h18v2H3v-2Z" />
    </Svg>
  );
}

export function HelpIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16Zm-1 11h2v2h-2v-2Zm1-9a3.5 3.5 0 0 1 2.1 6.3c-.7.5-1.1.9-1.1 1.7h-2c0-1.6.8-2.4 1.6-3 .6-.4.9-.8.9-1.5a1.5 1.5 0 0 0-3 0H8.5A3.5 3.5 0 0 1 12 6Z" />
    </Svg>
  );
}

/**
 * Both states start from the same rounded square, so the box does not shift when toggled. The
 * tick, or the inner square, is again a hole cut by its opposite direction.
 */
export function CheckBoxIcon({ checked, size }: IconProps & { checked: boolean }) {
  return (
    <Svg size={size}>
      {checked ? (
        <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm5 14 9-9-1.4-1.4L10 14.2l-3.6-3.6L5 12l5 5Z" />
      ) : (
        <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm0 2v14h14V5H5Z" />
      )}
    </Svg>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 12a4 4 0 1 1 0-8 4 4 0 0 1 0 8Zm0 2c2.7 0 8 1.3 8 4v2H4v-2c0-2.7 5.3-4 8-4Z" />
    </Svg>
  );
}

export function ExpandIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6 1.4-1.4Z" />
    </Svg>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
    </Svg>
  );
}
