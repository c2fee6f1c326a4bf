import { appConfig } from '../../config';
import { closesLadderAfterInterstitial } from '../../game/ad_pacing';
import { AudioHelper } from '../../helpers/audio_helper';
import { platform } from '../../platform';
import type {
  AdError,
  AdLoadCallback,
  FullScreenContentCallback,
  InterstitialAd,
  RewardedAd,
} from '../../platform/ports';

// The four full-screen ads of one match: each kind is loaded ahead, held until a step of the
// match asks for it, shown once and dropped. What each ad does to the match when it shows, pays
// out or closes is decided here; the match only lends the operations it is made of.

/** The show options of an interstitial; an absent one counts as not given. */
export interface ShowInterstitialOptions {
  endGame?: boolean;
  nextPrize?: string;
  shouldEndGame?: boolean;
}

/** What the ads read and change of the match they belong to. */
export interface MatchUnderAds {
  readonly mounted: boolean;
  readonly _isTimerOn: boolean;
  _isShowingAd: boolean;
  _isExtraTimeAdReady: boolean;
  _isOpportunityAvailable: boolean;
  _mayOfferOpportunity: boolean;
  _hasEarnedOpportunity: boolean;
  readonly hasExtraTimeOfferEnded: boolean;
  readonly isOpportunityScreenOpen: boolean;
  /** The answer cycle's advance step has not run yet. */
  readonly isAdvancePending: boolean;
  setState(change?: () => void): void;
  _newRound(isAdvancing: boolean): void;
  _playSuspenseBgMusic(): void;
  restartCountdownTimer(): void;
  resumeCountdownTimer(): void;
  resetCountdownTimer(options?: { timeToAnswer?: number }): void;
  setGeniusAdReady(isReady: boolean): void;
  rearmGenius(): void;
  /** Drops the music start still pending (the answer cycle's, or the one after an ad). */
  cancelPendingMusic(): void;
  /** 250 ms after an interstitial: the suspense music, and the countdown restarted. */
  resumeAfterInterstitial(): void;
  closeLadder(options?: { afterMs?: number }): void;
  closeOpportunityScreen(): void;
  goHome(): void;
  /** After the interstitial of a lost match: the real next screen in place of the placeholder. */
  endAfterInterstitial(): void;
  showTimeEndedWithoutOffer(): void;
}

// The ladder that handed over to an interstitial waited at one of these prizes.
const MAX_LOAD_RETRIES = 3;
/** How long the ladder stays after its step B when its hand-off never showed an ad. */
const LADDER_CLOSE_AFTER_MS = 2000;

interface AdKind<Ad> {
  load: (callback: AdLoadCallback<Ad>) => void;
  loadedLine: string;
  failedLine: (error: string) => string;
  onLoaded: (ad: Ad) => void;
}

/**
 * One kind of ad held by a match: one load at a time, a run of failed loads ends after the
 * fourth, and the held ad is handed out once.
 */
class AdSlot<Ad extends { dispose(): void }> {
  ad: Ad | null = null;
  failures = 0;
  private isLoading = false;

  constructor(
    private readonly kind: AdKind<Ad>,
    private readonly isLive: () => boolean,
  ) {}

  load(): void {
    // A second request while one is on its way would replace the first ad without disposing of it.
    if (this.isLoading) return;
    this.isLoading = true;
    const { log } = platform();
    this.kind.load({
      onAdLoaded: (ad) => {
        this.isLoading = false;
        if (!this.isLive()) return ad.dispose();
        this.ad?.dispose();
        this.ad = ad;
        this.failures = 0;
        this.kind.onLoaded(ad);
        log.log(this.kind.loadedLine);
      },
      onAdFailedToLoad: (error) => {
        this.isLoading = false;
        log.log(this.kind.failedLine(describe(error)));
        this.failures++;
        if (this.isLive() && this.failures <= MAX_LOAD_RETRIES) this.load();
      },
    });
  }

  /** The held ad, dropped from the slot: an ad is shown at most once. */
  take(): Ad | null {
    const ad = this.ad;
    this.ad = null;
    return ad;
  }

  dispose(): void {
    this.ad?.dispose();
    this.ad = null;
  }
}

export class GamePageAds {
  readonly interstitial: AdSlot<InterstitialAd>;
  readonly extraTime: AdSlot<RewardedAd>;
  readonly genius: AdSlot<RewardedAd>;
  readonly opportunity: AdSlot<RewardedAd>;
  /**
   * The ladder of the answer in progress asked for the interstitial (shown or not): the advance
   * step's pacing shows no second one for the same answer.
   */
  hasLadderHandedOff = false;

  private readonly audioHelper = AudioHelper.instance;

  constructor(private readonly match: MatchUnderAds) {
    const ads = () => platform().ads;
    const isLive = () => match.mounted;
    const units = appConfig.adUnits;
    this.interstitial = new AdSlot<InterstitialAd>(
      {
        load: (callback) => ads().loadInterstitial(units.interstitial, callback),
        loadedLine: 'InterstitialAd loaded',
        failedLine: (error) => `InterstitialAd failed to load: ${error}.`,
        onLoaded: (ad) => ad.setImmersiveMode(true),
      },
      isLive,
    );
    this.extraTime = new AdSlot<RewardedAd>(
      {
        load: (callback) => ads().loadRewarded(units.extraTime, callback),
        loadedLine: 'ExtraTime ad loaded',
        failedLine: (error) => `ExtraTime ad failed to load: ${error}`,
        onLoaded: () => {
          if (!match.hasExtraTimeOfferEnded) match._isExtraTimeAdReady = true;
        },
      },
      isLive,
    );
    this.genius = new AdSlot<RewardedAd>(
      {
        load: (callback) => ads().loadRewarded(units.genius, callback),
        loadedLine: 'Genius ad loaded',
        failedLine: (error) => `geniusRewardedAd failed to load: ${error}`,
        onLoaded: () => match.setGeniusAdReady(true),
      },
      isLive,
    );
    this.opportunity = new AdSlot<RewardedAd>(
      {
        load: (callback) => ads().loadRewarded(units.opportunity, callback),
        loadedLine: 'Opportunity ad loaded',
        failedLine: (error) => `opportunityRewardedAd failed to load: ${error}`,
        onLoaded: () => {
          if (match._mayOfferOpportunity) match._isOpportunityAvailable = true;
        },
      },
      isLive,
    );
  }

  /** Every ad still held goes with the match. */
  dispose(): void {
    for (const slot of [this.interstitial, this.extraTime, this.genius, this.opportunity]) slot.dispose();
  }

  showInterstitial(options: ShowInterstitialOptions = {}): void {
    const isHandOff = options.nextPrize !== undefined;
    if (isHandOff) this.hasLadderHandedOff = true;
    const ad = this.interstitial.take();
    if (!ad) {
      platform().log.log('Warning: attempt to show interstitial before loaded.');
      // The ladder that handed over waits for nothing: it closes at its usual time.
      if (isHandOff) this.match.closeLadder({ afterMs: LADDER_CLOSE_AFTER_MS });
      return;
    }
    ad.fullScreenContentCallback = this.callbacks<InterstitialAd>('InterstitialAd', {
      shown: () => {
        this.match.cancelPendingMusic();
        void this.audioHelper.bgMusicAudioPlayer.stop();
      },
      failed: () => {
        this.interstitial.load();
        // The ladder's hand-off never covered the match: the answer cycle goes on at its own
        // times (one next-question sound, the music at 8.9 s) and the ladder closes as usual.
        if (isHandOff) this.match.closeLadder({ afterMs: LADDER_CLOSE_AFTER_MS });
        else this.afterInterstitial(options);
      },
      dismissed: () => this.afterInterstitial(options),
    });
    ad.show();
  }

  /** What follows an interstitial that was closed (or, but for the ladder's, failed to show). */
  private afterInterstitial(options: ShowInterstitialOptions): void {
    const match = this.match;
    if (options.shouldEndGame === true) {
      if (!match._isOpportunityAvailable) match.endAfterInterstitial();
      return;
    }
    if (options.endGame === true) {
      match.goHome();
      return;
    }
    const isClosingLadder = closesLadderAfterInterstitial(options.nextPrize);
    // Closed before the next question was drawn: the advance step still plays its sound and
    // starts the countdown, so only the ladder goes now.
    if (isClosingLadder && match.isAdvancePending) {
      match.closeLadder();
      return;
    }
    this.audioHelper.playFX('next-question-suspense', 0.8);
    if (isClosingLadder) match.closeLadder();
    match.resumeAfterInterstitial();
  }

  showExtraTime(): void {
    const match = this.match;
    const ad = this.extraTime.take();
    if (!ad) {
      platform().log.log('Warning: attempt to show rewarded before loaded.');
      match.showTimeEndedWithoutOffer();
      return;
    }
    ad.fullScreenContentCallback = this.callbacks<RewardedAd>('ExtraTime ad', {
      shown: () => {
        match._isExtraTimeAdReady = false;
        void this.audioHelper.bgMusicAudioPlayer.stop();
      },
      failed: () => {
        this.extraTime.load();
        match.showTimeEndedWithoutOffer();
      },
      dismissed: () => this.resumeAfterVideo(),
    });
    ad.setImmersiveMode(true);
    ad.show(() => {
      platform().log.log('ExtraTime reward');
      match.resetCountdownTimer({ timeToAnswer: 30 });
    });
  }

  showGenius(): void {
    const ad = this.genius.take();
    if (!ad) {
      platform().log.log('Warning: attempt to show rewarded before loaded.');
      return;
    }
    ad.fullScreenContentCallback = this.callbacks<RewardedAd>('Genius ad', {
      shown: () => void this.audioHelper.bgMusicAudioPlayer.stop(),
      // The ad never covered the match, so the countdown never stopped for it.
      failed: () => this.genius.load(),
      dismissed: () => this.resumeAfterVideo(),
    });
    ad.setImmersiveMode(true);
    ad.show(() => {
      platform().log.log('Genius reward');
      this.match.rearmGenius();
    });
  }

  showOpportunity(): void {
    const match = this.match;
    const ad = this.opportunity.take();
    if (!ad) {
      platform().log.log('Warning: attempt to show rewarded before loaded.');
      return;
    }
    ad.fullScreenContentCallback = this.callbacks<RewardedAd>('Opportunity ad', {
      shown: () => undefined,
      failed: () => this.opportunity.load(),
      dismissed: () => {
        match._isOpportunityAvailable = false;
        this.audioHelper.playFX('next-question-suspense', 0.8);
        match._playSuspenseBgMusic();
        // Closed before its end, the video leaves the second-chance screen open over an answered
        // question: no countdown may run out beneath it and end the match a second time.
        if (match._isTimerOn && !match.isOpportunityScreenOpen) match.restartCountdownTimer();
      },
    });
    ad.setImmersiveMode(true);
    ad.show(() => {
      if (!match.mounted) return;
      match._hasEarnedOpportunity = true;
      match._newRound(false);
      match.closeOpportunityScreen();
    });
  }

  /** After the extra-time or the genius video: the music again, and the countdown goes on. */
  private resumeAfterVideo(): void {
    this.match._playSuspenseBgMusic();
    if (this.match._isTimerOn) this.match.resumeCountdownTimer();
  }

  /**
   * The three full-screen callbacks every ad shares (the log lines, `_isShowingAd`, disposing
   * the ad once it is gone) around what each kind does; nothing of a match runs after it left.
   */
  private callbacks<Ad extends { dispose(): void }>(
    name: string,
    on: { shown: () => void; failed: () => void; dismissed: () => void },
  ): FullScreenContentCallback<Ad> {
    const { log } = platform();
    const match = this.match;
    return {
      onAdShowedFullScreenContent: () => {
        log.log(`${name} onAdShowedFullScreenContent.`);
        match._isShowingAd = true;
        on.shown();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log.log(`${name} onAdFailedToShowFullScreenContent: ${describe(error)}`);
        failed.dispose();
        match._isShowingAd = false;
        if (match.mounted) on.failed();
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        log.log(`${name} onAdDismissedFullScreenContent at ${localTime()}.`);
        dismissed.dispose();
        match._isShowingAd = false;
        if (match.mounted) on.dismissed();
      },
    };
  }
}

function describe(error: AdError): string {
  return `LoadAdError(code: ${error.code}, message: ${error.message})`;
}

function localTime(): string {
  return new Date().toLocaleTimeString('pt-BR');
}
