import { isLadderHandOff } from '../../game/ad_pacing';
import { isPrize, nextPrize, PRIZES, type Prize } from '../../game/prize_ladder';
import { AudioHelper } from '../../helpers/audio_helper';
import { readVibrationPreference, vibrateIfAllowed } from '../../helpers/vibration_helper';
import { ScreenState } from '../../screen_kit/screen_state';
import type { ProgressPageArgs } from '../../screen_kit/screens';

/** The three milestones of the climb: a transition clip and a vibration pattern each. */
const MILESTONES: Readonly<Record<string, { sound: string; volume: number; pattern: number[] }>> = {
  '5.000': { sound: 'transition-5000-10000', volume: 0.7, pattern: [0, 100, 400, 100] },
  '50.000': { sound: 'transition-50000-100000', volume: 1.0, pattern: [0, 200, 200, 200] },
  '500.000': { sound: 'transition-1000000', volume: 1.0, pattern: [0, 400, 200, 400] },
};

export class _ProgressPageState extends ScreenState<ProgressPageArgs> {
  /** The marked (amber) bar of each prize; the others show the background colour. */
  marked: ReadonlySet<Prize> = new Set();
  nextPrize: Prize | null = null;
  isVibrationAllowed = true;
  isViewOnly = false;

  private readonly audioHelper = AudioHelper.instance;

  override initState(): void {
    void readVibrationPreference().then((isAllowed) => {
      this.isVibrationAllowed = isAllowed;
    });
    this.isViewOnly = this.args.isViewOnly;
    if (isPrize(this.args.prize)) this._prizeUp(this.args.prize);
  }

  _prizeUp(prize: Prize): void {
    this.timers.after(1000, () => this.markPrize(prize));
    if (!this.isViewOnly) this.timers.after(2000, () => this.moveMarkUp(prize));
  }

  private markPrize(prize: Prize): void {
    if (!this.isViewOnly) this.audioHelper.playFX('prize-up', 0.35);
    this.marked = new Set([prize]);
    const milestone = MILESTONES[prize];
    if (milestone && !this.isViewOnly) {
      this.audioHelper.playCelebration(milestone.sound, milestone.volume);
      void vibrateIfAllowed(milestone.pattern, this.isVibrationAllowed);
    }
    this.setState();
  }

  private moveMarkUp(prize: Prize): void {
    const next = nextPrize(prize);
    if (next) {
      this.setState(() => {
        this.marked = new Set([next]);
        this.nextPrize = next;
      });
    }
    if (isLadderHandOff(prize) && this.args.interstitialAd && this.args.showInterstitialAd) {
      // The match closes this screen when the player dismisses the ad.
      this.args.showInterstitialAd({ nextPrize: next ?? undefined });
      return;
    }
    this.timers.after(2000, () => this.close());
  }

  close(): void {
    const route = this.route;
    if (route) this.navigator.removeRoute(route);
  }
}

/** The ladder top to bottom, as the screen draws it. */
export const LADDER_TOP_DOWN: readonly Prize[] = [...PRIZES].reverse();
