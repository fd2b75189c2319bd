import { LaterPart } from '../../core/later-part';

/** The side menu's code, loaded after the first screen: nothing shows it before a tap. */
export const sideMenuPart = new LaterPart(() => import('./side-menu').then((m) => m.SideMenuHost));
