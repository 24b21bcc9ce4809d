import { useCurrentPage } from './pageContext';
import './navigation.css';

interface PageTitleBarProps {
  title: string;
  /** What the back button does; closing the page it is drawn in by default. */
  onBack?: () => void;
}

/** The title bar of a pushed page: a back button and the title, on the accent colour. */
export function PageTitleBar({ title, onBack }: PageTitleBarProps) {
  const page = useCurrentPage();
  const back = onBack ?? page?.close;
  return (
    <header className="stack-title-bar">
      {back && (
        <button type="button" className="stack-back-button" aria-label="Back" onClick={back}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
          </svg>
        </button>
      )}
      <h1>{title}</h1>
    </header>
  );
}
