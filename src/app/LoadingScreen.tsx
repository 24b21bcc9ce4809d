/*
 * Shows a spinner while it starts two requests once, on mount. The identifier goes up through
 * onUserId, which lets the parent replace this screen; the tracking answer is only logged.
 */
import { useEffect, useRef } from 'react';
import { Spinner } from '../screens/common/Spinner';

interface LoadingScreenProps {
  getUserId: () => Promise<string>;
  requestTrackingStatus: () => Promise<string>;
  log: (line: string) => void;
  onUserId: (userId: string) => void;
}

/** Obtains the user identifier; until it arrives (or if it never does) the indicator stays. */
export function LoadingScreen({ getUserId, requestTrackingStatus, log, onUserId }: LoadingScreenProps) {
  // A ref survives React's repeated effect run in strict development mode, so the requests are not
  // sent twice.
  const started = useRef(false);
  const latest = useRef({ getUserId, requestTrackingStatus, log, onUserId });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const p = latest.current;
    // The two requests are independent; neither waits for the other.
    p.getUserId().then(
      (id) => latest.current.onUserId(id),
      (e) => latest.current.log(`Error obtaining the user identifier: ${e instanceof Error ? e.message : String(e)}`),
    );
    // Nothing cancels this on unmount, so the answer is still logged when the identifier came
    // first and the screen is already gone.
    p.requestTrackingStatus().then(
      (status) => latest.current.log(`Request Tracking Status: ${status}`),
      (e) => latest.current.log(`Request Tracking Status: ${e instanceof Error ? e.message : String(e)}`),
    );
  }, []);
  return (
    <div className="loading-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: 'var(--page-bg)' }}>
      <div style={{ height: 0, background: 'var(--accent)' }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    </div>
  );
}
