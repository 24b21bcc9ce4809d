/*
 * Puts the whole app under one back dispatcher and one page stack. The root state starts without a
 * user identifier; when LoadingScreen delivers one, the state update swaps in MainScreen, and
 * nothing here ever sets it back to null.
 */
import { useEffect, useState } from 'react';
import type { AppServices } from './compose';
import { LoadingScreen } from './LoadingScreen';
import { MainScreen } from './MainScreen';
import { PageStackHost } from '../navigation/PageStack';
import { BackContext, BackDispatcher, connectBrowserBack } from '../navigation/systemBack';
import '../styles/theme.css';

interface AppProps {
  services: AppServices;
  /** Where the system back action comes from; the browser's history by default. */
  back?: BackDispatcher;
  connectBack?: boolean;
}

/** The root: the loading screen until the user identifier arrives, then the main screen for good. */
export function App({ services, back, connectBack = true }: AppProps) {
  // The initializer runs for the first state only, so a `back` prop that changes later is ignored
  // and the context keeps the same dispatcher.
  const [root, setRoot] = useState<{ dispatcher: BackDispatcher; userId: string | null }>(() => ({
    dispatcher: back ?? new BackDispatcher(),
    userId: null,
  }));
  const { dispatcher } = root;
  // Whatever connectBrowserBack returns becomes the effect's cleanup.
  useEffect(() => (connectBack ? connectBrowserBack(dispatcher) : undefined), [dispatcher, connectBack]);

  return (
    <BackContext.Provider value={dispatcher}>
      <div className="app-column">
        <PageStackHost>
          {root.userId === null ? (
            <LoadingScreen
              getUserId={services.start.getUserId}
              requestTrackingStatus={services.start.requestTrackingStatus}
              log={services.start.log}
              onUserId={(userId) => setRoot((r) => ({ ...r, userId }))}
            />
          ) : (
            <MainScreen userId={root.userId} services={services} />
          )}
        </PageStackHost>
      </div>
    </BackContext.Provider>
  );
}
