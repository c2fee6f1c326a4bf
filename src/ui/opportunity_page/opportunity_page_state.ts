import { prizeBelow } from '../../game/prize_ladder';
import { QuestionHelper } from '../../helpers/question_helper';
import { platform } from '../../platform';
import { ScreenState } from '../../screen_kit/screen_state';
import type { OpportunityPageArgs } from '../../screen_kit/screens';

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
        ? this.navigator.screen('gameOver', { prize: '0', prizeValue: 0 })
        : this.navigator.screen('celebration', {
            prize: kept,
            prizeValue: this.args.prizeValue,
            sourcePage: this.args.sourcePage,
          });
    void this.navigator.pushAndRemoveUntil(next, () => false);
  }
}
