import { ScreenState } from '../../screen_kit/screen_state';

/** The sample ranking: the same row twenty times, nothing read from the leaderboard. */
export class _RankingPageState extends ScreenState {
  /** Sets only how many rows the list has. */
  readonly rankingList: readonly number[] = [1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5];

  /**
   * The back arrow: a fresh menu with nothing beneath it. The screen can be opened by its name
   * alone, so there may be no menu under it to go back to.
   */
  onBack(): void {
    void this.navigator.pushNamedAndRemoveUntil('/home', () => false);
  }

  /** The system back action leaves the same way. */
  override onWillPop(): boolean {
    this.onBack();
    return false;
  }
}
