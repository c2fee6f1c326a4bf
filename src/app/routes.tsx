import { Navigator, type RouteTable, type ScreenBindings } from '../screen_kit/navigator';
import { gameModesPageRoute } from '../ui/game_modes_page/game_modes_page';
import { homePageRoute } from '../ui/home_page/home_page';
import { accountScreens, matchScreens } from './match_screens';

// The one place where a screen's name meets its view and state. The menu screens are in the first
// bundle; the match's screens and the account's occasional screens come with their chunks.
export const screens: ScreenBindings = {
  home: { route: ({ isAppLaunch }) => homePageRoute(isAppLaunch) },
  gameModes: { route: () => gameModesPageRoute() },
  game: matchScreens.bind((chunk) => chunk.gamePageRoute),
  progress: matchScreens.bind((chunk) => chunk.progressPageRoute),
  celebration: matchScreens.bind((chunk) => chunk.celebrationPageRoute),
  opportunity: matchScreens.bind((chunk) => chunk.opportunityPageRoute),
  gameOver: matchScreens.bind((chunk) => chunk.gameOverPageRoute),
  uxReport: matchScreens.bind((chunk) => chunk.uxReportPageRoute),
  welcome: accountScreens.bind((chunk) => chunk.welcomePageRoute),
  update: accountScreens.bind((chunk) => chunk.updatePageRoute),
  ranking: accountScreens.bind((chunk) => chunk.rankingPageRoute),
  config: accountScreens.bind((chunk) => chunk.configPageRoute),
};

// Routes that can be opened by name. "/game" is a match without countdown; "/ranking" is the
// sample ranking screen, which no screen of the game opens.
export const routes: RouteTable = {
  '/home': () => screens.home.route({ isAppLaunch: false }),
  '/game': () => screens.game.route({ isTimerOn: false }),
  '/ranking': () => screens.ranking.route(undefined),
};

/** The game's navigator, with every screen and named route bound. */
export function createNavigator(): Navigator {
  return new Navigator(screens, routes);
}
