import { home, person, albums, notifications, pricetag, documentText, informationCircle, closeCircle } from 'ionicons/icons';

import type { RouteName } from '../core/navigation';

/** One side-menu entry as the menu draws it. */
export interface MenuEntry {
  route: RouteName;
  icon: string;
  name: string;
}

/** The side menu, in order; each entry is also a route. */
export const menuEntries = [
  { route: 'home', icon: home, name: 'Inicio' },
  { route: 'profile', icon: person, name: 'Perfil' },
  { route: 'sesions', icon: albums, name: 'Mis Sesiones' },
  { route: 'notifications', icon: notifications, name: 'Notificaciones' },
  { route: 'promotions', icon: pricetag, name: 'Promociones' },
  { route: 'tyc', icon: documentText, name: 'Términos y condiciones' },
  { route: 'contact', icon: informationCircle, name: 'Contáctenos' },
  { route: 'logout', icon: closeCircle, name: 'Cerrar sesión' },
] as const satisfies readonly MenuEntry[];

/** The routes that are side-menu entries. */
export type MenuRoute = (typeof menuEntries)[number]['route'];
