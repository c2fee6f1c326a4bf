// Screens of the player's account that the menu opens now and then (the first start's welcome,
// the update screen, the sample ranking, the settings): a chunk of their own, loaded at idle like
// the match's.
export { configPageRoute } from '../ui/config_page/config_page';
export { rankingPageRoute } from '../ui/ranking_page/ranking_page';
export { updatePageRoute } from '../ui/update_page/update_page';
export { welcomePageRoute } from '../ui/welcome_page/welcome_page';
