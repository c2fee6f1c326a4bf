import { gamePageRoute } from '../ui/game_page/game_page';
import { homePageRoute } from '../ui/home_page/home_page';
import type { RouteTable } from './navigator';

// Routes that can be opened by name. "/game" is a match without countdown. The ranking screen
// comes with the player's account; until then its name leads to the menu.
export const routes: RouteTable = {
  '/home': () => homePageRoute(false),
  '/game': () => gamePageRoute({ isTimerOn: false }),
  '/ranking': () => homePageRoute(false),
};
