import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { startApp } from './app/startApp';
import { TKApp } from './app/TKApp';
import { logError } from './core/log/TKLog';

const root = document.getElementById('root');
if (root) {
  startApp(() =>
    createRoot(root).render(
      <StrictMode>
        <TKApp />
      </StrictMode>,
    ),
  ).catch((error: unknown) => {
    logError('TKLog', `start-up failed, ${String(error)}`);
  });
}
