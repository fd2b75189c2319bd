import { sideMenuPart } from './components/side-menu/side-menu-part';
import { whenIdle } from './core/later-part';

/**
 * Loads what the first screen does not draw (the side menu) once that screen is up and the
 * browser is idle, so none of it holds up the screen. A part that is loaded already is not asked
 * for again; one whose load failed is tried again.
 */
export function loadLaterParts(): void {
  whenIdle(() => sideMenuPart.need().catch(() => undefined));
}
