import type { ReactNode } from 'react';
import { yieldToEventLoop } from '../../base/event_loop';
import type { TimerHandle } from '../../base/timers';
import { isPrize, type Prize } from '../../game/prize_ladder';
import { AudioHelper } from '../../helpers/audio_helper';
import { readVibrationPreference, vibrateIfAllowed } from '../../helpers/vibration_helper';
import { ScreenState } from '../../screen_kit/screen_state';
import type { CelebrationPageArgs } from '../../screen_kit/screens';
import { goldenBarPicture } from '../shared/golden_bars';
import { CELEBRATION_DENSITY, CELEBRATIONS } from './celebration_table';

export interface WordStyle {
  color: 'blueAccent' | 'amber' | 'white';
  fontSize: number;
  fontWeight: number;
}

export class _CelebrationPageState extends ScreenState<CelebrationPageArgs> {
  prize: Prize | null = null;
  picture: string | null = null;
  density = 1;
  youStyle: WordStyle = { color: 'blueAccent', fontSize: 5, fontWeight: 400 };
  wonStyle: WordStyle = { color: 'blueAccent', fontSize: 5, fontWeight: 400 };
  isVibrationAllowed = true;
  vibrationPattern: readonly number[] = [0, 100];
  hideDelay: number | null = null;
  leaveDelay: number | null = null;
  /** Overlays on screen: the complement beneath, the main one on top. */
  mainOverlay: string | null = null;
  complementOverlay: string | null = null;
  isComplementShown = false;
  isOverlayShown = false;

  private hideTimer: TimerHandle | null = null;
  private leaveTimer: TimerHandle | null = null;
  private removeMain: (() => void) | null = null;
  private removeComplement: (() => void) | null = null;
  private hasLeft = false;

  private readonly audioHelper = AudioHelper.instance;
  private readonly releasePrepared: Array<() => void> = [];
  /** Set by the view's route: how an overlay is drawn. */
  renderOverlay: (name: string, onTap: () => void) => ReactNode = () => null;
  /**
   * Set by the view's route: starts building an overlay's drawing before its time, and returns
   * how to let it go.
   */
  prepareOverlay: (name: string) => () => void = () => () => undefined;

  /** The placeholder left beneath an ad shows only the background and does nothing. */
  get isPlaceholder(): boolean {
    return this.args.sourcePage === 'GamePageWhileShowingAd';
  }

  override initState(): void {
    if (this.isPlaceholder || !isPrize(this.args.prize)) return;
    this.prize = this.args.prize;
    this.picture = goldenBarPicture(this.prize);
    this.density = CELEBRATION_DENSITY[this.prize];
    this.timers.after(500, () => this.animateTexts());
    this.timers.after(5000, () => this.celebrate());
    // A full-screen overlay takes longer to build than a frame lasts: it is built in small steps
    // over the 5 s before it shows, so the frame that shows it only has to attach it.
    const plan = CELEBRATIONS[this.prize];
    for (const name of [plan.complementOverlay, plan.mainOverlay])
      if (name) this.releasePrepared.push(this.prepareOverlay(name));
  }

  override dispose(): void {
    this.removeMain?.();
    this.removeComplement?.();
    for (const release of this.releasePrepared) release();
    void this.audioHelper.celebrationPlayer.release();
  }

  /**
   * The back action does what a tap on the celebration does: the game-over screen at once, with
   * the same prize (it is only credited there). The placeholder beneath an ad waits for the ad.
   */
  override onWillPop(): boolean {
    if (!this.isPlaceholder) {
      this.hideOverlays();
      this.leave();
    }
    return false;
  }

  animateTexts(): void {
    this.setState(() => {
      this.youStyle = { color: 'amber', fontSize: 44, fontWeight: 800 };
      this.wonStyle = { color: 'white', fontSize: 44, fontWeight: 800 };
    });
  }

  celebrate(): void {
    const prize = this.prize;
    if (!prize) return;
    const plan = CELEBRATIONS[prize];
    this.hideDelay = plan.hideAfterMs;
    this.leaveDelay = plan.leaveAfterMs;
    this.vibrationPattern = plan.pattern;
    this.audioHelper.playCelebration(plan.sound, plan.volume);
    if (plan.mainOverlay) {
      // After the next frame, the complement first so the main one lies on top.
      this.timers.after(0, () => {
        if (plan.complementOverlay) this.showCelebrationComplementOverlay(plan.complementOverlay);
        this.showCelebrationOverlay(plan.mainOverlay!);
      });
    }
    // Started before the leave timer, so at an equal delay the overlays go first.
    if (this.hideDelay !== null)
      this.hideTimer = this.timers.after(this.hideDelay, () => this.hideOverlays());
    void readVibrationPreference().then((isAllowed) => {
      this.isVibrationAllowed = isAllowed;
      if (this.mounted) void vibrateIfAllowed(this.vibrationPattern, isAllowed);
    });
    this.leaveTimer = this.timers.after(this.leaveDelay, () => this.leave());
  }

  showCelebrationOverlay(name: string): void {
    const route = this.route;
    if (!route) return;
    this.mainOverlay = name;
    this.removeMain = this.navigator.insertOverlay(route, () => this.celebrationOverlay(name));
    this.setState(() => (this.isOverlayShown = true));
  }

  showCelebrationComplementOverlay(name: string): void {
    const route = this.route;
    if (!route) return;
    this.complementOverlay = name;
    this.removeComplement = this.navigator.insertOverlay(route, () => this.celebrationOverlay(name));
    this.setState(() => {
      this.isOverlayShown = true;
      this.isComplementShown = true;
    });
  }

  /** Builds one overlay: the view supplies the drawing (a full-screen Lottie view). */
  celebrationOverlay(name: string): ReactNode {
    return this.renderOverlay(name, () => this.onOverlayTapped());
  }

  hideCelebrationComplementOverlayEntry(): void {
    this.removeComplement?.();
    this.removeComplement = null;
    this.isComplementShown = false;
  }

  hideCelebrationOverlayEntry(): void {
    this.removeMain?.();
    this.removeMain = null;
  }

  private hideOverlays(): void {
    if (!this.isOverlayShown) return;
    if (this.isComplementShown) this.hideCelebrationComplementOverlayEntry();
    this.hideCelebrationOverlayEntry();
    this.setState(() => (this.isOverlayShown = false));
  }

  onOverlayTapped(): void {
    if (!this.isOverlayShown) return;
    this.hideOverlays();
    this.leave();
  }

  private leave(): void {
    if (this.hasLeft) return;
    this.hasLeft = true;
    const route = this.route;
    if (!route) return;
    this.timers.cancel(this.hideTimer);
    this.timers.cancel(this.leaveTimer);
    // The game-over screen closes the match: the ended match beneath goes too, so the back
    // action never returns to it. It goes a task later: drawing the new screen and taking the
    // match's screens apart are each about a frame's work on a slow phone.
    const below = [...this.navigator.stack];
    void this.navigator.push(
      this.navigator.screen('gameOver', { prize: this.args.prize, prizeValue: this.args.prizeValue }),
    );
    const navigator = this.navigator;
    void yieldToEventLoop().then(() => {
      for (const entry of below) navigator.removeRoute(entry);
    });
  }
}
