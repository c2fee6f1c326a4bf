import { ScreenState } from '../../app/screen_state';
import { prizeBelow } from '../../game/prize_ladder';
import { QuestionHelper } from '../../helpers/question_helper';
import type { Question } from '../../models/question';
import { platform } from '../../platform';
import type { RewardedAd } from '../../platform/ports';
import { celebrationPageRoute } from '../celebration_page/celebration_page';
import { gameOverPageRoute } from '../game_over_page/game_over_page';
import type { SourcePage } from '../game_page/game_page_state';

export interface OpportunityPageArgs {
  prize: string;
  prizeValue: number;
  answeredQuestions: Question[];
  rewardedAd: RewardedAd | null;
  showOpportunityRewardedAd: () => void;
  sourcePage: SourcePage;
}

export class _OpportunityPageState extends ScreenState<OpportunityPageArgs> {
  private isFinishing = false;

  /**
   * The match decides what follows: a new question after the video, or nothing. Once the player
   * has chosen to finish, no video may start over the screen that follows.
   */
  onContinue(): void {
    if (this.isFinishing) return;
    if (this.args.rewardedAd) this.args.showOpportunityRewardedAd();
  }

  /** Back leaves as "Finalizar Partida" does: closing the screen would uncover an answered question. */
  override onWillPop(): boolean {
    void this.onFinish();
    return false;
  }

  async onFinish(): Promise<void> {
    if (this.isFinishing) return;
    this.isFinishing = true;
    try {
      await QuestionHelper.instance.saveNewAnsweredQuestions(this.args.answeredQuestions);
    } catch (error) {
      platform().log.log(`[Opportunity] answered questions not saved: ${String(error)}`);
    }
    const kept = prizeBelow(this.args.prize);
    const next =
      kept === '0'
        ? gameOverPageRoute({ prize: '0', prizeValue: 0 })
        : celebrationPageRoute({
            prize: kept,
            prizeValue: this.args.prizeValue,
            sourcePage: this.args.sourcePage,
          });
    void this.navigator.pushAndRemoveUntil(next, () => false);
  }
}
