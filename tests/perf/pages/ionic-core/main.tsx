// Reference page of the start-up benchmark: the same button as a bare custom element of Ionic's
// custom-elements build, rendered by React without any wrapper: the floor for a React page that
// draws an Ionic element.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

// Without hydration (custom-elements build) Ionic's stylesheet would keep the page hidden.
document.documentElement.classList.add('ion-ce');
initialize();
defineApp();
defineButton();
createRoot(document.getElementById('root')!).render(createElement('ion-app', null, createElement('ion-button', null, 'Siguiente')));
