import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { ExpandIcon } from '../common/icons';

interface CustomExpansionTileProps {
  title: ReactNode;
  children: ReactNode;
  /** Told every open (true) and close (false), after the tile's own state has changed. */
  onExpansionChanged: (expanded: boolean) => void;
  expandedIconColor: string;
  /** Padding of the header, in CSS form ("8px"). */
  tilePadding: string;
  initiallyExpanded: boolean;
}

/** A list entry whose body unfolds under its header. */
export function CustomExpansionTile({ title, children, onExpansionChanged, expandedIconColor, tilePadding, initiallyExpanded }: CustomExpansionTileProps) {
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  const bodyId = useId();
  const toggle = () => {
    const next = !isExpanded;
    setIsExpanded(next);
    onExpansionChanged(next);
  };
  const iconStyle: CSSProperties = { color: isExpanded ? expandedIconColor : '#fff' };
  return (
    <div className="expansion-tile" data-expanded={isExpanded || undefined}>
      <button
        type="button"
        className="expansion-tile-header"
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        style={{ padding: tilePadding }}
        onClick={toggle}
      >
        <span className="expansion-tile-title">{title}</span>
        <span className="expansion-tile-icon" style={iconStyle}>
          <ExpandIcon size={24} />
        </span>
      </button>
      <div className="expansion-tile-body" id={bodyId} inert={!isExpanded} aria-hidden={!isExpanded}>
        <div className="expansion-tile-inner">{children}</div>
      </div>
    </div>
  );
}
