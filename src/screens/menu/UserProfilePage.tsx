import { useEffect, useState } from 'react';
import { useBackAction } from '../../navigation/systemBack';
import { Dialog } from '../common/Dialog';
import { Spinner } from '../common/Spinner';
import './menu.css';

interface ProfileState {
  isLoading: boolean;
  userIdentifier: string | undefined;
  /** The fade has run forward: the column is drawn at full opacity. */
  faded: boolean;
  /** The identity service's failure, shown in the "Error" dialog until "OK". */
  error: string | null;
  failed: boolean;
}

const initialState: ProfileState = { isLoading: false, userIdentifier: undefined, faded: false, error: null, failed: false };

/** Shows the user identifier, asked of the identity service each time the page opens. */
export function UserProfilePage({ getUserId }: { getUserId: () => Promise<string> }) {
  const [state, setState] = useState<ProfileState>(initialState);
  const [opened] = useState(() => getUserId);

  useEffect(() => {
    let shown = true;
    setState((s) => ({ ...s, isLoading: true }));
    opened().then(
      (userIdentifier) => {
        if (shown) setState((s) => ({ ...s, userIdentifier, faded: true, isLoading: false }));
      },
      (e: unknown) => {
        const details = e instanceof Error ? e.message : String(e);
        if (shown) setState((s) => ({ ...s, error: details, failed: true, isLoading: false }));
      },
    );
    return () => {
      shown = false;
    };
  }, [opened]);

  const closeError = () => setState((s) => ({ ...s, error: null }));
  return (
    <div className="profile-page">
      {!state.failed && (
        // Invisible until the identifier is in; then it fades in (menu.css), at once with reduced motion.
        <div
          className={state.faded ? 'profile-column profile-faded' : 'profile-column'}
          data-testid="profile-column"
          style={{ opacity: state.faded ? 1 : 0 }}
        >
          <h2 className="profile-heading">User Identifier</h2>
          <p className="profile-id" data-testid="profile-id">
            {state.userIdentifier ?? 'Fetching user ID...'}
          </p>
        </div>
      )}
      {state.isLoading && (
        <div className="profile-loading">
          <Spinner />
        </div>
      )}
      {state.error !== null && <ErrorDialog details={state.error} onClose={closeError} />}
    </div>
  );
}

function ErrorDialog({ details, onClose }: { details: string; onClose: () => void }) {
  // The back action closes the dialog first, the page after.
  useBackAction(onClose);
  return (
    <Dialog title="Error" onDismiss={onClose}>
      <p>{details}</p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={onClose}>
          OK
        </button>
      </div>
    </Dialog>
  );
}
