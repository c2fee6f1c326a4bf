// The screens of a match, in one chunk of their own: the match and the screens it opens.
export { celebrationPageRoute } from '../ui/celebration_page/celebration_page';
export { gameOverPageRoute } from '../ui/game_over_page/game_over_page';
export { gamePageRoute } from '../ui/game_page/game_page';
export { opportunityPageRoute } from '../ui/opportunity_page/opportunity_page';
export { progressPageRoute } from '../ui/progress_page/progress_page';
export { uxReportPageRoute } from '../ui/ux_report_page/ux_report_page';
