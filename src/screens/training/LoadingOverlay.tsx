import { useEffect, useState } from 'react';
import type { Timers } from '../../platform/timers';
import { Spinner } from '../common/Spinner';
import { STILL_LOADING_MS } from '../common/stillLoading';


/** The spinner over the table while a hand loads; a slow load adds a line under it. */
export function LoadingOverlay({ timers }: { timers: Timers }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const handle = timers.setTimeout(() => setSlow(true), STILL_LOADING_MS);
    return () => timers.clearTimeout(handle);
  }, [timers]);
  return (
    <div className="playing-loading">
      <Spinner />
      {slow && (
        <p className="playing-still-loading" role="status">
          Still loading…
        </p>
      )}
    </div>
  );
}
