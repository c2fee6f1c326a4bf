import { homePageRoute } from '../ui/home_page/home_page';
import type { RouteTable } from './navigator';
import { LazyScreens } from './page_route';

/**
 * The match and the screens it opens (celebration, ladder, second chance, game over) with their
 * pop-ups: loaded at idle once the menu is up, and kept out of the menu's first bundle.
 */
export const matchScreens = new LazyScreens(() => import('../ui/game_page/game_page'));

// Routes that can be opened by name. "/game" is a match without countdown. The ranking screen
// comes with the player's account; until then its name leads to the menu.
export const routes: RouteTable = {
  '/home': () => homePageRoute(false),
  '/game': () => matchScreens.route((screens) => screens.gamePageRoute({ isTimerOn: false })),
  '/ranking': () => homePageRoute(false),
};
