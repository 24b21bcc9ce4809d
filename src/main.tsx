/*
 * Starts the app in the page: it waits for the platform's services, builds the app services from
 * them and only then renders App into #root.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { appServicesFrom } from './app/appServices';
import { createServices } from './platform';
import './styles/theme.css';

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  let services;
  try {
    services = await createServices();
  } catch (e) {
    // Without a store there is nothing to show; start-up ends here.
    const text = e instanceof Error ? e.message : String(e);
    console.log(`Error connecting the document store: ${text}`);
    // No React root exists yet at this point, so the message can be written straight into the
    // container.
    container.textContent = `Feltrune could not start: ${text}`;
    return;
  }
  const app = appServicesFrom(services, { storePageUrl: import.meta.env.VITE_STORE_PAGE_URL });
  createRoot(container).render(
    <App services={app} />,
  );
}

void start();
