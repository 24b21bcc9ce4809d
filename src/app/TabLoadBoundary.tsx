import { Component, type ReactNode } from 'react';

interface TabLoadBoundaryProps {
  children: ReactNode;
  /** Asks for the tab's code again; the boundary then draws its children anew. */
  onRetry: () => void;
}

interface TabLoadBoundaryState {
  error: string | null;
}

/**
 * Holds a lazily loaded tab whose code could not be fetched (offline before the app was kept on the
 * device, or a newer release replaced the file): the tab shows the failure and a way to try again
 * instead of the whole screen, the hand in the first tab included, going blank.
 */
export class TabLoadBoundary extends Component<TabLoadBoundaryProps, TabLoadBoundaryState> {
  override state: TabLoadBoundaryState = { error: null };

  static getDerivedStateFromError(e: unknown): TabLoadBoundaryState {
    return { error: e instanceof Error ? e.message : String(e) };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <div className="tab-load-failed" role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, padding: 16, color: '#fff', background: 'var(--page-bg)' }}>
        <p style={{ margin: 0 }}>Error: {this.state.error}</p>
        <button type="button" className="hand-end-button" onClick={this.retry}>
          Try again
        </button>
      </div>
    );
  }
}
