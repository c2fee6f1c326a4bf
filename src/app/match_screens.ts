import { LazyScreens } from '../screen_kit/page_route';

/**
 * The match and the screens it opens (celebration, ladder, second chance, game over) with their
 * pop-ups: loaded at idle once the menu is up, and kept out of the menu's first bundle. Every
 * way into a match (the named route, "JOGAR", the game modes' cards) loads them through here.
 */
export const matchScreens = new LazyScreens(() => import('./match_screen_routes'));

/** The first start's welcome, the update screen, the sample ranking and the settings: loaded at idle too. */
export const accountScreens = new LazyScreens(() => import('./account_screen_routes'));
