import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { RootPage } from './app/RootPage';
import { setAppLocale } from './core/i18n/translate';
import { config } from './core/config';
import { logInfo } from './core/log/TKLog';
import { trekPlugin } from './platform/trekPlugin';

setupIonicReact({ mode: 'md' });
setAppLocale({ languageCode: 'en', countryCode: 'US' });
// Development and test builds expose the device stand-ins to the browser tests at once.
if (config.devToolsEnabled) trekPlugin();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <RootPage />
      </IonApp>
    </StrictMode>,
  );
  logInfo('TKApp', 'root view started');
}
