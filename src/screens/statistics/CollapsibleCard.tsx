/*
 * Provides the collapsible card of the statistics page and a wrapper that adds a header with a
 * toggle button. Neither decides whether it is collapsed: the parent passes that in, and taps on
 * the strip or the button only report the title back. The card keeps its own open flag, which
 * follows the parent's value through an effect and sets the CSS class for the body.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ArrowDropDownIcon, ArrowDropUpIcon } from './icons';

interface CollapsibleCardProps {
  /**
   * Each string becomes a paragraph and also its React key, so the texts within one card should
   * differ. An empty list still gives one empty paragraph.
   */
  explanation: readonly string[];
  children: ReactNode;
  onTap: () => void;
  /**
   * Makes the body inert and hidden from assistive technology at once, while the open class
   * follows after the effect.
   */
  isCollapsed: boolean;
  /**
   * Has to equal the aria-controls value of the button that toggles this card.
   */
  bodyId: string;
}

/** The statistics card frame: a tap strip, then the explanation and the body, opening and closing over 600 ms. */
export function CollapsibleCard({ explanation, children, onTap, isCollapsed, bodyId }: CollapsibleCardProps) {
  // Starts closed so that an expanded card opens when first shown.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (isCollapsed) {
      setOpen(false);
      return undefined;
    }
    // Where there are no animation frames, the card opens directly instead of staying shut.
    if (typeof window.requestAnimationFrame !== 'function') {
      setOpen(true);
      return undefined;
    }
    // Waiting for a frame gives the closed state a chance to be rendered first, so the change of
    // class can run as a transition.
    const handle = window.requestAnimationFrame(() => setOpen(true));
    // Without this, a card collapsed or removed before the frame fires would still have its
    // pending open call run.
    return () => window.cancelAnimationFrame(handle);
  }, [isCollapsed]);
  return (
    <div className="stats-card">
      <div className="stats-card-strip" onClick={onTap} aria-hidden="true" />
      <div className={`stats-card-body${open ? ' open' : ''}`} id={bodyId} inert={isCollapsed} aria-hidden={isCollapsed}>
        <div className="stats-card-body-inner">
          <div className="stats-card-explanation">
            {explanation.length === 0 ? <p /> : explanation.map((p) => <p key={p}>{p}</p>)}
          </div>
          <div className="stats-card-child">{children}</div>
        </div>
      </div>
    </div>
  );
}

interface StickyCollapsibleCardProps {
  title: string;
  description: readonly string[];
  collapsed: boolean;
  /**
   * Receives the title as the card's identity, so titles must be unique among cards sharing a
   * handler.
   */
  onToggle: (title: string) => void;
  children: ReactNode;
}

/** A card whose header stays pinned at the top while the card scrolls under it. */
export function StickyCollapsibleCard({ title, description, collapsed, onToggle, children }: StickyCollapsibleCardProps) {
  // Each run of non-word characters becomes one hyphen, so "Errors by type (all)" gives
  // "stats-card-errors-by-type-all-". Titles differing only in case or punctuation would get the
  // same id.
  const bodyId = `stats-card-${title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <section className="stats-sticky" aria-label={title}>
      <header className="stats-sticky-header">
        <h2>{title}</h2>
        <button
          type="button"
          className="stats-icon-button"
          aria-label={collapsed ? `Expand ${title}` : `Collapse ${title}`}
          aria-expanded={!collapsed}
          aria-controls={bodyId}
          onClick={() => onToggle(title)}
        >
          {collapsed ? <ArrowDropDownIcon /> : <ArrowDropUpIcon />}
        </button>
      </header>
      <CollapsibleCard explanation={description} onTap={() => onToggle(title)} isCollapsed={collapsed} bodyId={bodyId}>
        {children}
      </CollapsibleCard>
    </section>
  );
}
