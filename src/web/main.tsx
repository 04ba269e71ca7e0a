import { createRoot } from 'react-dom/client';
import { App } from './App';
import { registerServiceWorker } from './platform/service-worker';

// Entry: the providers are created by App once the preference store is open.
createRoot(document.getElementById('root')!).render(<App />);
registerServiceWorker();
