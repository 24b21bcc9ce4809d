// A card frame whose body folds shut and opens again under its header, with a turning chevron.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import './history.css';

interface CollapsibleCardProps {
  title: string;
  child: ReactNode;
  onTap: () => void;
  isCollapsed: boolean;
  /** When it changes, a body taller than its room scrolls to its end (the latest street). */
  followKey?: string;
}

function ChevronDown({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
    </svg>
  );
}

export function CollapsibleCard({ title, child, onTap, isCollapsed, followKey }: CollapsibleCardProps) {
  const inner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = inner.current;
    // Only where the body scrolls in its own room (the training screen), not where it is clipped
    // while it opens.
    if (el && followKey !== undefined && getComputedStyle(el).overflowY === 'auto') el.scrollTop = el.scrollHeight;
  }, [followKey]);
  // The body opens with its animation the first time it is shown, so it starts shut for one frame.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setEntered(true);
      return undefined;
    }
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const open = entered && !isCollapsed;
  const bodyId = useId();
  return (
    <div className="collapsible-card">
      <button type="button" className="collapsible-header" onClick={onTap} aria-expanded={!isCollapsed} aria-controls={bodyId}>
        <span className="collapsible-title">{title}</span>
        <span className={open ? 'collapsible-chevron open' : 'collapsible-chevron'}>
          <ChevronDown size={35} />
        </span>
      </button>
      <div id={bodyId} className={open ? 'collapsible-body open' : 'collapsible-body'} aria-hidden={isCollapsed} inert={isCollapsed}>
        <div className="collapsible-body-inner" ref={inner}>
          {child}
        </div>
      </div>
    </div>
  );
}
