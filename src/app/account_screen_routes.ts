// Screens of the player's account that the menu opens now and then (the first start's welcome,
// the update screen, the sample ranking): a chunk of their own, loaded at idle like the match's.
export { rankingPageRoute } from '../ui/ranking_page/ranking_page';
export { updatePageRoute } from '../ui/update_page/update_page';
export { welcomePageRoute } from '../ui/welcome_page/welcome_page';
