import {
  deviceDocumentPath,
  deviceFields,
  isStarsText,
  localDateTimeText,
  type ReportValues,
  ratingRecordFields,
  ratingRecordPath,
  STAR_COUNTERS_PATH,
  type StarCount,
  starsText,
  subMillisecondMicros,
  uxReportFields,
  uxReportPath,
} from '../../game/ux_report';
import { AppUpdateHelper } from '../../helpers/app_update_helper';
import { LoginHelper } from '../../helpers/login_helper';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import { increment } from '../../platform/ports';
import { messages } from '../../screen_kit/messages';
import { ScreenState } from '../../screen_kit/screen_state';

export const RATING_QUESTION = 'Quantas estrelas você daria ao Jogo?';
export const EMPTY_MESSAGE_ERROR = 'O campo está em branco.';
export const SEND_FAILED_TOAST = 'Não foi possível enviar agora. Verifique sua conexão e tente novamente.';

/** What an error is, without its text: a cloud error's text may quote what was being written. */
function errorKind(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string')
    return error.code;
  return error instanceof Error ? error.name : typeof error;
}

type GatheredValues = Omit<ReportValues, 'message' | 'user' | 'sentAt'>;

/** The local date and time of now, with the digits after the milliseconds. */
function moment(): { date: Date; micros: number } {
  const clock = typeof performance === 'undefined' ? Number.NaN : performance.timeOrigin + performance.now();
  return { date: new Date(), micros: subMillisecondMicros(clock) };
}

/**
 * The experience report: one to five stars for the game (once per device), and a message that
 * goes to the operators with the player's context and a description of the device.
 */
export class _UXReportPageState extends ScreenState<void> {
  isRatingCardShown = true;
  isStarsShown = true;
  cardTitle = RATING_QUESTION;
  cardSubtitle = '';
  isStarFilled = false;
  sendButtonOpacity = 0.5;
  isSentMarkShown = false;
  isNoticeShown = false;
  message = '';
  /** The field's validation text, shown under it; null while there is none. */
  messageError: string | null = null;
  /** False until the stored "shouldShowReviewWidget" is read, so a used card never flashes. */
  hasReadPreferences = false;
  /** True once the report's write has started: the field and the button are done. */
  isReportSent = false;

  /** A star was taken (a second tap, while the first is on its way, counts nothing). */
  private isRating = false;
  private isSending = false;

  /** Resolves when the opening read is done (tests wait on it). */
  opening: Promise<void> = Promise.resolve();
  /** The last rating's or report's work up to its writes being started (tests wait on it). */
  pending: Promise<void> = Promise.resolve();

  private readonly userHelper = UserHelper.instance;
  private readonly loginHelper = LoginHelper.instance;

  override initState(): void {
    this.opening = this.readPreferences();
  }

  private async readPreferences(): Promise<void> {
    const { preferences, log } = platform();
    let shouldShowReviewWidget = true;
    try {
      await preferences.init();
      shouldShowReviewWidget = preferences.getBool('shouldShowReviewWidget') ?? true;
    } catch (error) {
      log.log(`[Report] the preferences could not be read: ${errorKind(error)}`);
    }
    this.setState(() => {
      this.hasReadPreferences = true;
      if (!shouldShowReviewWidget) {
        this.isRatingCardShown = false;
        this.isNoticeShown = true;
      }
    });
  }

  /** The field's text changed. A blank text (nothing, or only spaces) leaves the button dim. */
  onMessageChanged(text: string): void {
    const hasText = text.trim() !== '';
    this.setState(() => {
      this.message = text;
      this.sendButtonOpacity = hasText ? 1.0 : 0.5;
      this.isNoticeShown = hasText;
      if (hasText) this.messageError = null;
    });
  }

  // ─── Rating ───────────────────────────────────────────────────────────────────────────────

  onStarPressed(stars: StarCount): void {
    if (this.isRating) return;
    this.isRating = true;
    this.pending = this.signInThenRate(stars);
  }

  private async signInThenRate(stars: StarCount): Promise<void> {
    if (!(await this.ensureSignedIn()) || !this.mounted) {
      this.isRating = false;
      return;
    }
    this.rate(stars);
  }

  private rate(stars: StarCount): void {
    const { documents, preferences, auth, log } = platform();
    const { date, micros } = moment();
    const stored = starsText(stars);
    const uid = auth.currentUser?.uid ?? null;
    this.userHelper
      .getUserBalance()
      .catch((error: unknown) => {
        log.log(`[Report] the balance could not be read: ${errorKind(error)}`);
        return null;
      })
      .then((user) =>
        documents.set(ratingRecordPath(stars, date, micros), ratingRecordFields(user?.balance ?? null, uid)),
      )
      .catch((error: unknown) => log.log(`[Report] the rating record was not stored: ${errorKind(error)}`));
    this.keep(preferences.setString('review', stored));
    Promise.resolve()
      .then(() => documents.update(STAR_COUNTERS_PATH, { [stored]: increment(1) }))
      .catch((error: unknown) => log.log(`[Report] the star counter was not raised: ${errorKind(error)}`));

    if (stars === 5) {
      this.setState(() => {
        this.isStarFilled = true;
      });
      this.timers.after(750, () => {
        AppUpdateHelper.launchStoreListing().catch((error: unknown) =>
          log.log(`[Report] the store listing did not open: ${errorKind(error)}`),
        );
        this.timers.after(1000, () => this.closeRatingCard());
      });
    } else {
      this.setState(() => {
        this.isStarsShown = false;
        this.cardTitle = 'Obrigado pelo feedback! 🙂';
        this.cardSubtitle = 'Você ainda pode nos enviar uma mensagem, caso deseje.';
      });
      this.timers.after(4000, () => {
        this.closeRatingCard();
        platform()
          .systemUi.setImmersive(true)
          .catch((error: unknown) => log.log(`[Report] the system bars stay: ${errorKind(error)}`));
      });
    }

    this.keep(preferences.setString('sentWithReview', 'Sim'));
    this.keep(preferences.setBool('shouldShowReviewWidget', false));
  }

  private closeRatingCard(): void {
    this.setState(() => {
      this.isRatingCardShown = false;
      this.isNoticeShown = true;
    });
  }

  // ─── Sending ──────────────────────────────────────────────────────────────────────────────

  /** "Enviar": always pressable; a blank message only shows the field's error. */
  onSendPressed(): void {
    if (this.isSending || this.isReportSent) return;
    if (this.message.trim() === '') {
      this.setState(() => {
        this.messageError = EMPTY_MESSAGE_ERROR;
      });
      return;
    }
    this.setState(() => {
      this.messageError = null;
    });
    this.isSending = true;
    this.pending = this.signInThenSend(this.message);
  }

  private async signInThenSend(message: string): Promise<void> {
    if (!(await this.ensureSignedIn()) || !this.mounted) {
      this.isSending = false;
      return;
    }
    const { documents, auth, log } = platform();
    let gathered: GatheredValues;
    try {
      gathered = await this.gather();
    } catch (error) {
      log.log(`[Report] the report could not be put together: ${errorKind(error)}`);
      if (this.mounted) messages.showToast(SEND_FAILED_TOAST);
      this.isSending = false;
      return;
    }
    if (!this.mounted) return;
    const { date, micros } = moment();
    const user = auth.currentUser;
    const path = uxReportPath(date, micros);
    const fields = uxReportFields({
      ...gathered,
      message,
      user: user ? { uid: user.uid, isAnonymous: user.isAnonymous } : null,
      sentAt: date,
    });
    // The device is described only under a report that was stored. A write refused at once is
    // a failed write like any other, not a screen that never closes.
    Promise.resolve()
      .then(() => documents.set(path, fields))
      .then(() => documents.set(deviceDocumentPath(path, gathered.device), deviceFields(gathered.device)))
      .catch((error: unknown) =>
        log.log(
          `[Report] the report of ${localDateTimeText(date, micros)} was not stored: ${errorKind(error)}`,
        ),
      );

    this.setState(() => {
      this.isReportSent = true;
    });
    this.timers.after(500, () =>
      this.setState(() => {
        this.isNoticeShown = false;
        this.isSentMarkShown = true;
      }),
    );
    // Closes this screen only: whatever was pushed over it, or took its place, stays.
    this.timers.after(1500, () => this.closeSelf());
  }

  /** Everything the report says besides the message, the user and the moment. */
  private async gather(): Promise<GatheredValues> {
    const { appInfo, deviceInfo, preferences, log } = platform();
    const [packageInfo, device] = await Promise.all([appInfo.getPackageInfo(), deviceInfo.getDeviceInfo()]);
    await this.userHelper.initSharedPreferences();
    const balance = await this.userHelper.getUserBalance().then(
      (user) => user?.balance ?? null,
      (error: unknown) => {
        log.log(`[Report] the balance could not be read: ${errorKind(error)}`);
        return null;
      },
    );
    return {
      activeDays: this.loginHelper.getActiveDays(),
      gameMode: this.userHelper.getGameMode(),
      playedMatchesCount: this.userHelper.getPlayedMatchesCount(),
      uxDifficulty: this.userHelper.getUxDifficulty(),
      standardDifficulty: this.userHelper.getStandardDifficulty(),
      balance,
      packageInfo,
      initialBuildNumber: this.userHelper.getInitialAppBuildNumber(),
      initialVersion: this.userHelper.getInitialAppVersion(),
      review: preferences.getString('review'),
      sentWithReview: preferences.getString('sentWithReview'),
      device,
    };
  }

  // ─── Both ─────────────────────────────────────────────────────────────────────────────────

  /**
   * Signed in with the games service: at once. Otherwise (signed out, or never signed in on
   * this device) with an anonymous account first, so a new player's words still arrive. False,
   * with a toast, when that sign-in fails: nothing is written and the screen stays as it was.
   */
  private async ensureSignedIn(): Promise<boolean> {
    const { auth, log } = platform();
    let isLoggedIn = false;
    try {
      await this.loginHelper.initSharedPreferences();
      isLoggedIn = this.loginHelper.getIsLoggedIn() === true;
    } catch (error) {
      log.log(`[Report] the sign-in flag could not be read: ${errorKind(error)}`);
    }
    try {
      await auth.authStateReady();
      // The cloud takes a report or a rating only from a signed-in user: a player whose games
      // sign-in did not reach it this launch sends under an anonymous user rather than not at all.
      if (!isLoggedIn || !auth.currentUser) await this.loginHelper.logInAnonymously();
      return true;
    } catch (error) {
      log.log(`[Report] the anonymous sign-in failed: ${errorKind(error)}`);
      if (this.mounted) messages.showToast(SEND_FAILED_TOAST);
      return false;
    }
  }

  /** The title bar's back arrow: this screen closes, as the system back does. */
  onBackPressed(): void {
    this.closeSelf();
  }

  private closeSelf(): void {
    const entry = this.route;
    if (entry) this.navigator.removeRoute(entry);
  }

  private keep(write: Promise<void>): void {
    write.catch((error: unknown) =>
      platform().log.log(`[Report] a preference was not stored: ${errorKind(error)}`),
    );
  }

  /** Leaving the screen ends the rating's visit: a later report was not sent with it. */
  override dispose(): void {
    const { preferences } = platform();
    this.keep(
      preferences.init().then(() => {
        if (isStarsText(preferences.getString('review')))
          return preferences.setString('sentWithReview', 'Não');
      }),
    );
  }
}
