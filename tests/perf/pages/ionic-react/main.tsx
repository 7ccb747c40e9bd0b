// Reference page of the start-up benchmark: one button through the official React wrapper, as an
// app that imports '@ionic/react' directly would ship it (the whole library in the first chunk).
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonButton>Siguiente</IonButton>
  </IonApp>,
);
