// The smallest Ionic React app: what a bare starter shows, as the yardstick for bundle size.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact();

createRoot(document.getElementById('root')).render(
  <IonApp>
    <IonContent>Hello</IonContent>
  </IonApp>,
);
