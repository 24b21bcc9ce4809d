import './common.css';

/** A circular progress indicator; it takes no touches, so what is under it stays usable. */
export function Spinner({ color = '#fff', label = 'Loading' }: { color?: string; label?: string }) {
  return <div className="spinner" role="progressbar" aria-label={label} style={{ color }} />;
}
