import { homePageRoute } from '../ui/home_page/home_page';
import type { RouteTable } from './navigator';

// Routes that can be opened by name. The match and the ranking screens join with their own
// screens; until then their names lead to the menu.
export const routes: RouteTable = {
  '/home': () => homePageRoute(false),
  '/game': () => homePageRoute(false),
  '/ranking': () => homePageRoute(false),
};
