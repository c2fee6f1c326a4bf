import { homePageRoute } from '../ui/home_page/home_page';
import { matchScreens } from './match_screens';
import type { RouteTable } from './navigator';

// Routes that can be opened by name. "/game" is a match without countdown. The ranking screen
// comes with the player's account; until then its name leads to the menu.
export const routes: RouteTable = {
  '/home': () => homePageRoute(false),
  '/game': () => matchScreens.route((screens) => screens.gamePageRoute({ isTimerOn: false })),
  '/ranking': () => homePageRoute(false),
};
