/*
 * Creates the app's services from the environment settings and only then renders the app into the
 * page; if that creation fails, the page shows the reason as plain text instead.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { createAppServices, type AppServices } from './app/compose';
import { settingsFromEnv } from './store';
import './styles/theme.css';

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  let services: AppServices;
  try {
    services = await createAppServices(settingsFromEnv(), { storePageUrl: import.meta.env.VITE_STORE_PAGE_URL });
  } catch (e) {
    // Without a store there is nothing to show; start-up ends here.
    const text = e instanceof Error ? e.message : String(e);
    console.log(`Error connecting the document store: ${text}`);
    container.textContent = `Feltrune could not start: ${text}`;
    return;
  }
  createRoot(container).render(
    <App services={services} />,
  );
}

// Nothing catches here, so a missing #root surfaces as an unhandled rejection.
void start();
