import type { TimerHandle } from '../../base/timers';
import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { difficultyPatternsDefault } from '../../custom_classes/remote_config_defaults';
import { pacingAfterRightAnswer, showsInterstitialAfterWrongAnswer } from '../../game/ad_pacing';
import { type TimerColor, timerColorAfterTick } from '../../game/countdown_colors';
import {
  type DifficultyPatterns,
  fallbackOrder,
  listForValue,
  patternFor,
  suspenseLevel,
} from '../../game/difficulty_pattern';
import { isLetter, LETTERS, type Letter, magicStickHidden, nextInt, publicOpinion } from '../../game/helps';
import { chooseHouseBanner, type HouseBannerAds } from '../../game/house_banner_rotation';
import { type FinalPrize, finalPrize, MILLION, nextPrize, prizeValue, stepOf } from '../../game/prize_ladder';
import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { AudioHelper } from '../../helpers/audio_helper';
import { QuestionHelper } from '../../helpers/question_helper';
import { type QuestionDifficulty, QuestionsListsHelper } from '../../helpers/questions_lists_helper';
import { UserHelper } from '../../helpers/user_helper';
import { vibrateIfAllowed, vibrationPreference } from '../../helpers/vibration_helper';
import { isSameQuestion, Question } from '../../models/question';
import { platform } from '../../platform';
import type { InterstitialAd, RewardedAd } from '../../platform/ports';
import type { RouteEntry } from '../../screen_kit/navigator';
import { ScreenState } from '../../screen_kit/screen_state';
import type { GamePageArgs, SourcePage } from '../../screen_kit/screens';
import { GamePageAds, type ShowInterstitialOptions } from './game_page_ads';
import {
  confirmAnswerDialogRoute,
  geniusSheetRoute,
  publicOpinionSheetRoute,
  timeEndedDialogRoute,
} from './game_page_dialogs';

export type AlternativeColor = 'white' | 'lightGrey' | 'lightGreenAccent' | 'redAccent';
export type EndReason = 'game over' | 'user quitted';

export type { ShowInterstitialOptions } from './game_page_ads';

function placeholderQuestion(): Question {
  return new Question(null, '-', '-', '-', '-', '-', null, null, null, null, null);
}

/**
 * One match: the prize, the question on screen, the helps, the countdown, the ads in stock and
 * every pending timer. It lives and dies with the match screen.
 */
export class _GamePageState extends ScreenState<GamePageArgs> {
  _prize: FinalPrize = '1.000';
  _prizeValue = 0;
  _currentQuestion: Question = placeholderQuestion();
  /** No question has been drawn yet: the screen shows the "-" placeholder. */
  private isPlaceholderOnScreen = true;
  _answeredQuestions: Question[] = [];
  readonly matchStartTime = Date.now();

  _isTimerOn = true;
  _timeToAnswer = 60;
  _isTimerPaused = false;
  _timerColor: TimerColor = 'black12';
  /** The seconds each question gets in this match. */
  private questionTime = 60;

  _standardDifficulty = 'Easy';
  _difficultyPatterns: DifficultyPatterns = structuredClone(difficultyPatternsDefault);

  _isAnswerLocked = false;
  _isCorrectAnswer = false;
  _correctAnswersSinceAd = 0;
  _hasUsedOpportunity = false;
  _hasEarnedOpportunity = false;
  _isShowingAd = false;
  _mayOfferOpportunity = true;
  _isOpportunityAvailable = false;

  _isMagicStickUsed = false;
  _isGeniusUsed = false;
  _isPublicOpinionUsed = false;
  _isRefreshUsed = false;
  _isGeniusAdUsed = false;
  _isGeniusAdReady = false;
  _isExtraTimeAdReady = false;

  _prizeTextColor: 'white' | 'black' = 'white';
  _prizeBackgroundColor: 'black12' | 'amberAccent' = 'black12';
  _alternativeColors: AlternativeColor[] = ['white', 'white', 'white', 'white'];
  _isVibrationOn = true;

  /** The match's house banner campaign; both empty when this match shows none. */
  _houseBannerAdImageSource = '';
  _houseBannerAdURL = '';
  private houseBannerAds: HouseBannerAds | null = null;

  /** Alternatives the magic stick blanked, for the question on screen only. */
  hiddenLetters: ReadonlySet<Letter> = new Set();
  /** The audience's vote, kept for its bottom sheet. */
  percentages: Record<Letter, number> | null = null;
  sourcePage: SourcePage = 'GamePage';

  /** The four full-screen ads this match holds. */
  private readonly ads = new GamePageAds(this);

  /** Set once `endGame` has begun: a match ends once. */
  private hasEnded = false;
  /** The ending ran while an ad covered the screen and left a placeholder celebration. */
  private placeholderCelebration: RouteEntry | null = null;
  private progressEntry: RouteEntry | null = null;
  private opportunityEntry: RouteEntry | null = null;
  private timeEndedEntry: RouteEntry | null = null;
  private confirmEntry: RouteEntry | null = null;
  private isLadderOpen = false;
  private resumesWhenLadderCloses = false;
  /** From the question worth 500.000 on, extra time is never offered again. */
  hasExtraTimeOfferEnded = false;

  private countdownTimer: TimerHandle | null = null;
  private autoEndTimer: TimerHandle | null = null;
  private blinkTimer: TimerHandle | null = null;
  private wrongAnswerTimer: TimerHandle | null = null;
  private resetTimer: TimerHandle | null = null;
  private advanceTimer: TimerHandle | null = null;
  private musicTimer: TimerHandle | null = null;
  private prizeChipTimer: TimerHandle | null = null;

  private readonly remoteConfig = CustomRemoteConfig.instance;
  private readonly questionHelper = QuestionHelper.instance;
  private readonly questionsListsHelper = QuestionsListsHelper.instance;
  private readonly audioHelper = AudioHelper.instance;
  private readonly analyticsHelper = AnalyticsHelper.instance;
  private readonly userHelper = UserHelper.instance;

  // ─── Start and end of the screen ──────────────────────────────────────────

  override initState(): void {
    const { log } = platform();
    this._isTimerOn = this.args.isTimerOn ?? true;
    this.questionTime = this.args.timeToAnswer ?? this.remoteConfig.getInt('responseTimeClassicGame');
    if (this._isTimerOn) {
      this._timeToAnswer = this.questionTime;
      this.startCountdownTimer();
    }
    this._standardDifficulty = this.remoteConfig.getString('standardDifficulty');
    this._difficultyPatterns = this.remoteConfig.getJSON('difficultyPatterns') as DifficultyPatterns;
    this.houseBannerAds = this.remoteConfig.getJSON('houseBannerAds') as HouseBannerAds | null;
    this.requestNewQuestionBasedOnDifficulty();
    this.analyticsHelper.logLevelStart('1.000', this._standardDifficulty);

    this.userHelper
      .initSharedPreferences()
      .then(() => {
        if (!this.mounted) return;
        void this.userHelper.setStandardDifficulty(this._standardDifficulty);
        this.audioHelper.playFX('next-question-suspense', 0.8);
        this._playSuspenseBgMusic();
        this._isVibrationOn = vibrationPreference(platform().preferences);
        this._createHouseBannerAd();
      })
      .catch((error: unknown) => log.log(`[Preferences] ${String(error)}`));

    this._createInterstitialAd();
    this._createOpportunityRewardedAd();
    if (this._isTimerOn) this._createExtraTimeRewardedAd();
  }

  override dispose(): void {
    // A match left without its ending (the second-chance screen's "Finalizar Partida") still
    // lets its music go and leaves the next match to draw its suspense tracks anew.
    if (!this.hasEnded) {
      this.audioHelper.bgMusicAudioPlayer
        .release()
        .catch((error: unknown) => platform().log.log(`[Audio] music not released: ${String(error)}`));
      this.clearSuspenseChoices();
    }
    // Every timer is already cancelled; the ads still held go with the match.
    this.ads.dispose();
  }

  /** The match has ended: it only waits to be replaced by the screen that follows. */
  get isOver(): boolean {
    return this.hasEnded;
  }

  /** The system back action does not leave a match: only the close button does. */
  override onWillPop(): boolean {
    return false;
  }

  // ─── Questions ────────────────────────────────────────────────────────────

  requestNewQuestionBasedOnDifficulty(): void {
    this._isAnswerLocked = false;
    this.setState(() => {
      this.hiddenLetters = new Set();
      const chosen = listForValue(
        this._prizeValue,
        patternFor(this._standardDifficulty, this._difficultyPatterns),
      );
      if (chosen === null) return;
      const lists = this.questionsListsHelper;
      if (lists.listFor(chosen).length === 0) this.refillAndDraw(chosen);
      for (const difficulty of fallbackOrder(chosen)) {
        const list = lists.listFor(difficulty);
        if (list.length > 0) {
          this._currentQuestion = list[this._generateRandomIndexQuestion(list)]!;
          this.isPlaceholderOnScreen = false;
          return;
        }
      }
      // Every list is empty: the question on screen stays until the refill brings one.
    });
  }

  /**
   * A drained list is loaded again from the bank (least-answered first). When the match was
   * left showing the placeholder because nothing at all was loaded yet, the question is drawn as
   * soon as the list arrives.
   */
  private refillAndDraw(difficulty: QuestionDifficulty): void {
    // This match's own questions are not written back yet: a refill that brought them again with
    // their old counts would hand stale copies to the next match.
    this.questionsListsHelper
      .refill(difficulty, this._answeredQuestions)
      .then((list) => {
        // Only a refill that brought questions draws again: an empty bank must not loop.
        if (list.length > 0 && this.mounted && this.isPlaceholderOnScreen && !this._isAnswerLocked)
          this.requestNewQuestionBasedOnDifficulty();
      })
      .catch((error: unknown) => platform().log.log(`[Questions] refill failed: ${String(error)}`));
  }

  _generateRandomIndexQuestion(list: readonly Question[]): number {
    return nextInt(Math.random, list.length);
  }

  removeNewAnsweredQuestion(): void {
    const difficulty = this._currentQuestion.difficulty;
    if (difficulty !== 1 && difficulty !== 2 && difficulty !== 3 && difficulty !== 4) return;
    const list = this.questionsListsHelper.listFor(difficulty);
    const current = this._currentQuestion;
    for (let i = list.length - 1; i >= 0; i--) if (isSameQuestion(current, list[i]!)) list.splice(i, 1);
  }

  // ─── Answering ────────────────────────────────────────────────────────────

  vibrateShortly(): void {
    void vibrateIfAllowed([0, 25], this._isVibrationOn);
  }

  /** A tap on an alternative. */
  onAlternativeTapped(letter: Letter): void {
    this.vibrateShortly();
    this.showConfirmPopUp(letter);
  }

  showConfirmPopUp(letter: Letter): void {
    if (this._isAnswerLocked) return;
    this.closeConfirmPopUp();
    void this.navigator.push(
      confirmAnswerDialogRoute({
        onNo: () => this.onConfirmNo(),
        onYes: () => this.confirmAnswer(letter),
      }),
    );
    this.confirmEntry = this.navigator.top ?? null;
  }

  /** "NÃO": the pop-up closes, the question stays open and its countdown runs on. */
  onConfirmNo(): void {
    void this.audioHelper.narrationPlayer.stop();
    this.closeConfirmPopUp();
  }

  /** "SIM!": the answer is locked in and revealed. A second tap while the pop-up closes does nothing. */
  confirmAnswer(letter: Letter): void {
    if (this._isAnswerLocked || this.hasEnded) return;
    this._isAnswerLocked = true;
    // The pop-up closes once the reveal's sound has started (in the same moment): the redraw
    // its closing asks for then comes after the sound, not before it.
    void this._verifyAnswer(letter);
  }

  /** The time running out, or the match ending, takes the question away from an open pop-up. */
  private closeConfirmPopUp(): void {
    if (this.confirmEntry) this.navigator.removeRoute(this.confirmEntry);
    this.confirmEntry = null;
  }

  async _verifyAnswer(letter: Letter): Promise<void> {
    void this.audioHelper.bgMusicAudioPlayer.stop();
    // The previous answer's music start may still be pending: it must not break into this reveal.
    this.timers.cancel(this.musicTimer);
    this.pauseCountdownTimer();
    await vibrateIfAllowed([0, 40], this._isVibrationOn);
    // A quit while the vibration was asked for ends the reveal here.
    if (!this.mounted || this.hasEnded) {
      this.closeConfirmPopUp();
      return;
    }

    const index = LETTERS.indexOf(letter);
    let isGrey = false;
    this.blinkTimer = this.timers.every(300, () => {
      isGrey = !isGrey;
      this.setState(() => {
        this._alternativeColors[index] = isGrey ? 'lightGrey' : 'white';
      });
    });
    this.audioHelper.playFX('suspense', 0.6);
    this.closeConfirmPopUp();

    // A letter outside A–D (a broken row) can never be right.
    const isRight = isLetter(this._currentQuestion.answer) && letter === this._currentQuestion.answer;
    if (isRight) this.revealRightAnswer(index);
    else this.revealWrongAnswer(index);

    this._answeredQuestions.push(this._currentQuestion);
    this.removeNewAnsweredQuestion();
  }

  private revealRightAnswer(index: number): void {
    this._isCorrectAnswer = true;
    this._correctAnswersSinceAd++;
    this.timers.after(2000, () => {
      this.timers.cancel(this.blinkTimer);
      this.audioHelper.playFX('correct-answer', 0.5);
      void vibrateIfAllowed([0, 50], this._isVibrationOn);
      this.setState(() => {
        this._alternativeColors[index] = 'lightGreenAccent';
      });
    });
    const isMillion = this._prize === MILLION;
    this.timers.after(4000, () => {
      if (!isMillion) {
        void this.navigator.push(
          this.navigator.screen('progress', {
            prize: this._prize,
            interstitialAd: this._interstitialAd,
            showInterstitialAd: (options) => this._showInterstitialAd(options),
            isViewOnly: false,
          }),
        );
        this.progressEntry = this.navigator.top ?? null;
        return;
      }
      for (const timer of [
        this.wrongAnswerTimer,
        this.resetTimer,
        this.advanceTimer,
        this.musicTimer,
        this.prizeChipTimer,
      ])
        this.timers.cancel(timer);
      this._prizeValue = 1_000_000;
      void this.endGame('game over');
    });
    if (!isMillion) this._newRound(true);
  }

  private revealWrongAnswer(index: number): void {
    const rightIndex = isLetter(this._currentQuestion.answer)
      ? LETTERS.indexOf(this._currentQuestion.answer)
      : -1;
    this.timers.after(2000, () => {
      this.timers.cancel(this.blinkTimer);
      this.audioHelper.playFX('wrong-answer', 0.45);
      this.setState(() => {
        this._alternativeColors[index] = 'redAccent';
        if (rightIndex >= 0) this._alternativeColors[rightIndex] = 'lightGreenAccent';
      });
    });
    if (showsInterstitialAfterWrongAnswer(this._prize)) {
      this.timers.after(3000, () => {
        if (!this._interstitialAd) return;
        this._mayOfferOpportunity = false;
        this._showInterstitialAd({ shouldEndGame: true });
      });
    }
    this.wrongAnswerTimer = this.timers.after(4000, () => {
      if (this._hasUsedOpportunity) {
        void this.endGame('game over');
        return;
      }
      void this.audioHelper.bgMusicAudioPlayer.release();
      this.timers.cancel(this.musicTimer);
      this.sourcePage = 'OpportunityPage';
      if (stepOf(this._prize) < stepOf('50.000') && this._isOpportunityAvailable) {
        void this.navigator.push(
          this.navigator.screen('opportunity', {
            prize: this._prize,
            prizeValue: this._prizeValue,
            answeredQuestions: this._answeredQuestions,
            rewardedAd: this._opportunityRewardedAd,
            showOpportunityRewardedAd: () => this._showOpportunityRewardedAd(),
            sourcePage: 'OpportunityPage',
          }),
        );
        this.opportunityEntry = this.navigator.top ?? null;
        this._hasUsedOpportunity = true;
      } else {
        void this.endGame('game over');
      }
    });
  }

  // ─── The answer cycle ─────────────────────────────────────────────────────

  _newRound(isAdvancing: boolean): void {
    if (this._prize === '50.000') this.setState(() => (this._isGeniusAdReady = false));
    if (this._prize === '400.000') {
      this.setState(() => {
        this._isMagicStickUsed = true;
        this._isGeniusUsed = true;
        this._isPublicOpinionUsed = true;
        this._isRefreshUsed = true;
      });
      this._isExtraTimeAdReady = false;
      this.hasExtraTimeOfferEnded = true;
    }
    this.ads.hasLadderHandedOff = false;
    const isQuick = this._hasEarnedOpportunity;
    const advanceDelay = isQuick ? 150 : 7900;
    const resetDelay = isQuick ? 100 : 6900;
    const chipDelay = isQuick ? 2000 : 12000;

    this.resetTimer = this.timers.after(resetDelay, () => {
      this.setState(() => {
        this._alternativeColors = ['white', 'white', 'white', 'white'];
      });
      this.resetCountdownTimer();
    });
    this.advanceTimer = this.timers.after(advanceDelay, () => this.advance(isAdvancing));
    if (this._isCorrectAnswer && !this._isShowingAd)
      this.musicTimer = this.timers.after(8900, () => this._playSuspenseBgMusic());
    this.prizeChipTimer = this.timers.after(chipDelay, () => {
      this.setState(() => {
        this._prizeTextColor = 'white';
        this._prizeBackgroundColor = 'black12';
      });
    });
  }

  private advance(isAdvancing: boolean): void {
    const pacing = pacingAfterRightAnswer({
      rightAnswersSinceAd: this._correctAnswersSinceAd,
      prize: this._prize,
      isAdHeld: this._interstitialAd !== null,
      hasLadderHandedOff: this.ads.hasLadderHandedOff,
    });
    if (pacing.load) this._createInterstitialAd();
    if (pacing.show) {
      // Set before the show, so a failure reported at once can clear it again.
      this._isShowingAd = true;
      this._showInterstitialAd();
    }
    if (pacing.restartCount) this._correctAnswersSinceAd = 0;
    if (this._isCorrectAnswer && !this._isShowingAd) {
      this.audioHelper.playFX('next-question-suspense', 0.8);
      if (this._isTimerOn) this.restartCountdownTimer();
    } else if (this._hasEarnedOpportunity && !this._isShowingAd && this._isTimerOn) {
      // The second chance's video was closed within the first 100 ms, before the reset: the new
      // question's countdown starts here instead.
      this.restartCountdownTimer();
    }
    if (!this._isCorrectAnswer && !this._hasEarnedOpportunity) return;
    this._hasEarnedOpportunity = false;
    const step = stepOf(this._prize);
    if (step >= 1 && step <= 15) {
      if (isAdvancing) this.advancePrize();
      this.requestNewQuestionBasedOnDifficulty();
    }
    this.setState(() => {
      this._prizeTextColor = 'black';
      this._prizeBackgroundColor = 'amberAccent';
    });
  }

  /** One step up the ladder, after a right answer below the million. */
  private advancePrize(): void {
    const won = this._prize;
    if (won === '500.000') this.audioHelper.playCelebration('transition-1000000', 1);
    this._prizeValue = prizeValue(won);
    this.analyticsHelper.logLevelEnd(this._prizeValue, this._standardDifficulty);
    this._prize = nextPrize(won) ?? won;
    this.analyticsHelper.logLevelStart(this._prize, this._standardDifficulty);
  }

  _playSuspenseBgMusic(): void {
    switch (suspenseLevel(this._prizeValue)) {
      case 'soft':
        this.audioHelper.playSuspenseMusic('soft', 5, 0.7);
        break;
      case 'medium':
        this.audioHelper.playSuspenseMusic('medium', 5, 0.7);
        break;
      case 'hard':
        this.audioHelper.playSuspenseMusic('hard', 4, 0.7);
        break;
      case 'million':
        this.audioHelper.playMusic('suspense-music-1-million');
        break;
      case null:
        break;
    }
  }

  // ─── Countdown ────────────────────────────────────────────────────────────

  startCountdownTimer(): void {
    this.timers.cancel(this.countdownTimer);
    this.countdownTimer = this.timers.every(1000, () => this.tick());
  }

  private stopCountdown(): void {
    this.timers.cancel(this.countdownTimer);
    this.countdownTimer = null;
  }

  private tick(): void {
    if (this._isTimerPaused || this._isShowingAd) {
      void this.audioHelper.timerPlayer.stop();
      this.stopCountdown();
      return;
    }
    if (this._timeToAnswer < 1) {
      this.closeConfirmPopUp();
      void this.audioHelper.bgMusicAudioPlayer.stop();
      this.audioHelper.playTimerFX('time-ended');
      // After this tick's redraw, so the chip shows 0 under the pop-up.
      queueMicrotask(() => this.showTimeEndedPopUp());
      void this.audioHelper.bgMusicAudioPlayer.setVolume(0.7);
      this.stopCountdown();
      if (!this._isExtraTimeAdReady) this.startAutomaticEnd();
    } else {
      this._timeToAnswer--;
    }
    if (this._timeToAnswer === 10) {
      void this.audioHelper.bgMusicAudioPlayer.setVolume(0.4);
      this.audioHelper.playTimerFX('time-is-ending');
    }
    this.setState(() => {
      this._timerColor = timerColorAfterTick(this._timeToAnswer, this._timerColor);
    });
  }

  private startAutomaticEnd(): void {
    this.timers.cancel(this.autoEndTimer);
    this.autoEndTimer = this.timers.after(5000, () => {
      this.closeTimeEndedPopUp();
      void this.endGame('game over');
    });
  }

  pauseCountdownTimer(): void {
    this._isTimerPaused = true;
  }

  resumeCountdownTimer(): void {
    this._isTimerPaused = false;
    this.startCountdownTimer();
  }

  resetCountdownTimer(options: { timeToAnswer?: number } = {}): void {
    this.setState(() => {
      this._isTimerPaused = true;
      this._timerColor = 'black12';
      this._timeToAnswer = options.timeToAnswer ?? this.questionTime;
    });
  }

  restartCountdownTimer(): void {
    this.setState(() => {
      this._isTimerPaused = false;
      this._timerColor = 'black12';
      this._timeToAnswer = this.questionTime;
    });
    // With the ladder open the new question's time waits for the player to come back.
    if (this.isLadderOpen) {
      this._isTimerPaused = true;
      this.resumesWhenLadderCloses = true;
      return;
    }
    this.startCountdownTimer();
  }

  /** `offersExtraTime` is fixed when the pop-up opens, so the offer never changes under a tap. */
  showTimeEndedPopUp(offersExtraTime = this._isExtraTimeAdReady): void {
    if (!this.mounted || this.hasEnded) return;
    void this.navigator.push(
      timeEndedDialogRoute({
        offersExtraTime,
        onExtraTime: () => this.onExtraTimeTapped(),
        onFinish: () => this.onFinishTapped(),
      }),
    );
    this.timeEndedEntry = this.navigator.top ?? null;
  }

  /** "Ganhar Tempo Extra". */
  onExtraTimeTapped(): void {
    // Closed first: an ad that cannot be shown opens the pop-up again, without the offer.
    this.closeTimeEndedPopUp();
    this._showExtraTimeRewardedAd();
  }

  /** "Finalizar Partida" and "Finalizando Partida...". */
  onFinishTapped(): void {
    this.timers.cancel(this.autoEndTimer);
    this.closeTimeEndedPopUp();
    void this.endGame('game over');
  }

  /**
   * The extra time could not be shown: the time is still up, so the pop-up comes back without
   * the offer and the match ends by itself 5 s later, as when no ad was loaded.
   */
  showTimeEndedWithoutOffer(): void {
    if (this.hasEnded) return;
    this._isExtraTimeAdReady = false;
    this.showTimeEndedPopUp(false);
    this.startAutomaticEnd();
  }

  get isOpportunityScreenOpen(): boolean {
    return this.opportunityEntry !== null && this.navigator.stack.includes(this.opportunityEntry);
  }

  get isTimeEndedPopUpOpen(): boolean {
    return this.timeEndedEntry !== null && this.navigator.stack.includes(this.timeEndedEntry);
  }

  private closeTimeEndedPopUp(): void {
    if (this.timeEndedEntry) this.navigator.removeRoute(this.timeEndedEntry);
    this.timeEndedEntry = null;
  }

  // ─── Ladder view ──────────────────────────────────────────────────────────

  openLadder(): void {
    // A countdown already stopped by a confirmed answer stays stopped when the ladder closes,
    // unless the next question arrived meanwhile.
    this.resumesWhenLadderCloses = this._isTimerOn && !this._isTimerPaused;
    if (this._isTimerOn) this.pauseCountdownTimer();
    this.isLadderOpen = true;
    void this.navigator
      .push(this.navigator.screen('progress', { prize: this._prize, interstitialAd: null, isViewOnly: true }))
      .then(() => {
        this.isLadderOpen = false;
        if (this.mounted && this.resumesWhenLadderCloses && !this.hasEnded) this.resumeCountdownTimer();
        this.resumesWhenLadderCloses = false;
      });
  }

  // ─── Helps ────────────────────────────────────────────────────────────────
  // Between a confirmed answer and the next question the answer is locked, and so are the helps.

  _refreshQuestion(): void {
    if (this._isRefreshUsed || this._isAnswerLocked) return;
    this.audioHelper.playFX('help-refresh-question', 1);
    this.requestNewQuestionBasedOnDifficulty();
    this._isRefreshUsed = true;
  }

  _showPercentages(): void {
    if (this._isPublicOpinionUsed || this._isAnswerLocked) {
      this.setState();
      return;
    }
    this.audioHelper.playFX('help-public-opinion', 0.7);
    const percentages = publicOpinion(this._currentQuestion.answer, Math.random);
    this.percentages = percentages;
    void this.navigator.push(publicOpinionSheetRoute(percentages));
    this.setState(() => (this._isPublicOpinionUsed = true));
  }

  _hideTwoAnswers(): void {
    if (this._isMagicStickUsed || this._isAnswerLocked) return;
    this.audioHelper.playFX('help-magic-stick', 0.7);
    const hidden = magicStickHidden(this._currentQuestion.answer, Math.random);
    this.setState(() => {
      this.hiddenLetters = new Set(hidden);
      this._isMagicStickUsed = true;
    });
  }

  _showGeniusMessage(): void {
    if (this._isAnswerLocked) return;
    if (!this._isGeniusUsed) {
      this.audioHelper.playFX('help-genius-message', 1);
      if (!this._isGeniusAdUsed) this._createGeniusRewardedAd();
      void this.navigator.push(geniusSheetRoute(this._currentQuestion.answer ?? ''));
      this.setState(() => (this._isGeniusUsed = true));
      return;
    }
    if (!this._isGeniusAdUsed && this._isGeniusAdReady) {
      this._isGeniusAdUsed = true;
      this._showGeniusRewardedAd();
    }
  }

  /** What the used genius button shows: the re-arm offer, or nothing. */
  get _afterHelpedByGenius(): 'play' | null {
    return this._isGeniusAdReady && !this._isGeniusAdUsed ? 'play' : null;
  }

  // ─── Ending ───────────────────────────────────────────────────────────────

  async endGame(reason: EndReason): Promise<void> {
    if (this.hasEnded) return;
    this.hasEnded = true;
    const { log } = platform();
    this.pauseCountdownTimer();
    log.log(`_totalGamePlayTime: ${Math.round((Date.now() - this.matchStartTime) / 1000)}s`);
    // Every step still pending ends with the match: a quit during the reveal must not open the
    // ladder or draw a question under the quit's ad.
    this.timers.cancelAll();
    this.releaseMatchPlayers();
    this.clearSuspenseChoices();

    try {
      const saved = await this.questionHelper.saveNewAnsweredQuestions(this._answeredQuestions);
      log.log(`_answeredQuestions (retorno BD - endGame GamePage): ${saved.map(String).join(', ')}`);
    } catch (error) {
      // The player still moves on; the questions are simply counted as unanswered.
      log.log(`_answeredQuestions (retorno BD - endGame GamePage): failed: ${String(error)}`);
    }
    if (!this.mounted) return;

    if (reason === 'game over') {
      this.closeRoutesAbove();
      this._prize = finalPrize(this._prize, this._prizeValue);
      if (this._prize === MILLION) this.analyticsHelper.logLevelEnd(1_000_000, this._standardDifficulty);
      this.sourcePage = this._isShowingAd ? 'GamePageWhileShowingAd' : 'GamePage';
      const route = this.route;
      if (this._prize === '0') {
        if (route)
          void this.navigator.replaceRoute(
            route,
            this.navigator.screen('gameOver', { prize: '0', prizeValue: this._prizeValue }),
          );
        return;
      }
      void this.navigator.push(
        this.navigator.screen('celebration', {
          prize: this._prize,
          prizeValue: this._prizeValue,
          sourcePage: this.sourcePage,
        }),
      );
      if (this.sourcePage === 'GamePageWhileShowingAd')
        this.placeholderCelebration = this.navigator.top ?? null;
      return;
    }
    if (reason === 'user quitted') {
      if (!this._interstitialAd) this.goHome();
      else this._showInterstitialAd({ endGame: true });
    }
  }

  /**
   * What the match had open over itself (a help's sheet, the ladder) goes with it when it ends,
   * so nothing is left over the screen that follows.
   */
  private closeRoutesAbove(): void {
    const route = this.route;
    if (!route) return;
    const stack = this.navigator.stack;
    for (const entry of stack.slice(stack.indexOf(route) + 1)) this.navigator.removeRoute(entry);
  }

  /** Every ending leaves the next match to draw its suspense tracks anew. */
  private clearSuspenseChoices(): void {
    void this.audioHelper.setSoftSuspenseMusic('');
    void this.audioHelper.setMediumSuspenseMusic('');
    void this.audioHelper.setHardSuspenseMusic('');
  }

  private releaseMatchPlayers(): Promise<unknown> {
    const audio = this.audioHelper;
    return Promise.all([
      audio.bgMusicAudioPlayer.release(),
      audio.celebrationPlayer.release(),
      audio.fxPlayer.release(),
      audio.timerPlayer.release(),
    ]).catch((error: unknown) => platform().log.log(`[Audio] players not released: ${String(error)}`));
  }

  goHome(): void {
    void this.navigator.pushAndRemoveUntil(
      this.navigator.screen('home', { isAppLaunch: false }),
      () => false,
    );
  }

  // ─── House banner ─────────────────────────────────────────────────────────

  /** Picks this match's campaign, once, when the preference store is open. */
  _createHouseBannerAd(): void {
    const { log, preferences } = platform();
    const chosen = chooseHouseBanner(preferences, this.houseBannerAds, (pending) => {
      pending.catch((error: unknown) => log.log(`[House banner] ${String(error)}`));
    });
    if (!chosen) return;
    this.setState(() => {
      this._houseBannerAdImageSource = chosen.houseBannerAdImageSource;
      this._houseBannerAdURL = chosen.houseBannerAdURL;
    });
  }

  /** What the bottom bar holds: the chosen campaign, or nothing (an empty black box). */
  _showHouseBannerAd(): { imageSource: string; url: string } | null {
    if (this._houseBannerAdImageSource === '' || this._houseBannerAdURL === '') return null;
    return { imageSource: this._houseBannerAdImageSource, url: this._houseBannerAdURL };
  }

  // ─── Full-screen ads ──────────────────────────────────────────────────────
  // The ads themselves (loads, shows, what each callback does) live in `GamePageAds`; these are
  // the match's operations under their design names, and what the ads may do to the match.

  get _interstitialAd(): InterstitialAd | null {
    return this.ads.interstitial.ad;
  }

  get _extraTimeRewardedAd(): RewardedAd | null {
    return this.ads.extraTime.ad;
  }

  get _geniusRewardedAd(): RewardedAd | null {
    return this.ads.genius.ad;
  }

  get _opportunityRewardedAd(): RewardedAd | null {
    return this.ads.opportunity.ad;
  }

  _createInterstitialAd(): void {
    this.ads.interstitial.load();
  }

  _createExtraTimeRewardedAd(): void {
    this.ads.extraTime.load();
  }

  _createGeniusRewardedAd(): void {
    this.ads.genius.load();
  }

  _createOpportunityRewardedAd(): void {
    this.ads.opportunity.load();
  }

  _showInterstitialAd(options: ShowInterstitialOptions = {}): void {
    this.ads.showInterstitial(options);
  }

  _showExtraTimeRewardedAd(): void {
    this.ads.showExtraTime();
  }

  _showGeniusRewardedAd(): void {
    this.ads.showGenius();
  }

  _showOpportunityRewardedAd(): void {
    this.ads.showOpportunity();
  }

  get isAdvancePending(): boolean {
    return this.timers.isActive(this.advanceTimer);
  }

  setGeniusAdReady(isReady: boolean): void {
    this.setState(() => (this._isGeniusAdReady = isReady));
  }

  /** The genius video was watched to its end: the genius can be asked once more. */
  rearmGenius(): void {
    this.setState(() => (this._isGeniusUsed = false));
  }

  cancelPendingMusic(): void {
    this.timers.cancel(this.musicTimer);
  }

  resumeAfterInterstitial(): void {
    // The answer cycle's own music start would begin the track again: this one replaces it.
    this.timers.cancel(this.musicTimer);
    this.musicTimer = this.timers.after(250, () => {
      this._playSuspenseBgMusic();
      if (this._isTimerOn) this.restartCountdownTimer();
    });
  }

  /** Closes the ladder of the answer in progress, now or after `afterMs`. */
  closeLadder(options: { afterMs?: number } = {}): void {
    const entry = this.progressEntry;
    if (!entry) return;
    const close = () => {
      this.navigator.removeRoute(entry);
      if (this.progressEntry === entry) this.progressEntry = null;
    };
    if (options.afterMs === undefined) close();
    else this.timers.after(options.afterMs, close);
  }

  closeOpportunityScreen(): void {
    if (this.opportunityEntry) this.navigator.removeRoute(this.opportunityEntry);
    this.opportunityEntry = null;
  }

  endAfterInterstitial(): void {
    void this.releaseMatchPlayers().then(() => {
      if (!this.mounted) return;
      // An ad closed before the ending ran changes nothing: the ending at 4 s opens the one
      // next screen itself. Only a placeholder left beneath the ad is swapped for the real one.
      const placeholder = this.placeholderCelebration;
      const route = this.route;
      if (!placeholder || !route) return;
      this.placeholderCelebration = null;
      this.navigator.removeRoute(placeholder);
      void this.navigator.replaceRoute(
        route,
        this.navigator.screen('celebration', {
          prize: this._prize,
          prizeValue: this._prizeValue,
          sourcePage: 'GamePage',
        }),
      );
    });
  }
}
