import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { LoginHelper } from '../../helpers/login_helper';
import { platform } from '../../platform';
import { messages } from '../../screen_kit/messages';
import type { RouteEntry } from '../../screen_kit/navigator';
import { ScreenState } from '../../screen_kit/screen_state';
import { alertDialogRoute } from '../shared/alert_dialog';

/** The question asked before the player leaves the welcome screen without signing in. */
export const SKIP_LOGIN_TITLE = 'Tem certeza? Ao não entrar na conta, seus dados podem ser perdidos';

export const LOGIN_FAILED_TOAST = 'Não foi possível fazer login. Verifique sua conexão e tente novamente';

/** The welcome screen's failure toast: the sign-in did not go through, the screen stays. */
export function _showErrorToast(): void {
  messages.showToast(LOGIN_FAILED_TOAST);
}

/**
 * The welcome screen of the very first start: it asks the player to sign in with Play Games so
 * the balance is kept in the cloud. A sign-in ends in a fresh menu showing the copied balance;
 * "Não fazer login", once confirmed, uncovers the menu beneath as it was.
 */
export class _WelcomePageState extends ScreenState {
  /** A sign-in is running: "Entrar na Conta" waits for it. */
  isSigningIn = false;

  private readonly loginHelper = LoginHelper.instance;
  private readonly analyticsHelper = AnalyticsHelper.instance;
  private confirmationDialog: RouteEntry | null = null;
  private closesDialogWhenDone = false;

  /** Back asks first, as "Não fazer login" does; the screen itself stays. */
  override onWillPop(): boolean {
    this.showConfirmation(`${SKIP_LOGIN_TITLE}...`);
    return false;
  }

  /** "Não fazer login". */
  onSkipLogin(): void {
    this.showConfirmation(SKIP_LOGIN_TITLE);
  }

  /**
   * "Entrar na Conta": the Play Games sign-in, the sign-in flags, then the cloud copy, which
   * leaves for a fresh menu. `inModal` when it was started from the confirmation, which closes
   * once the sign-in has an answer.
   */
  async _logInWithGooglePlayGames({ inModal = false }: { inModal?: boolean } = {}): Promise<void> {
    if (inModal) this.closesDialogWhenDone = true;
    if (this.isSigningIn) return;
    this.setState(() => {
      this.isSigningIn = true;
    });
    messages.showToast('Carregando...');
    try {
      const user = await this.loginHelper.logInWithPlayGames();
      if (this.closesDialogWhenDone) {
        this.closesDialogWhenDone = false;
        const dialog = this.openDialog();
        if (dialog) this.navigator.removeRoute(dialog);
      }
      if (!user) {
        if (this.mounted) _showErrorToast();
        return;
      }
      await this.keepSignedIn(user.uid);
      let hasLeft = false;
      const leave = () => {
        hasLeft = true;
        // A player who left the welcome screen meanwhile keeps whatever screen they are on.
        if (this.mounted) void this.navigator.pushNamedAndRemoveUntil('/home', () => false);
      };
      await this.loginHelper.cloudDataSync(user.uid, { leave });
      // A cloud balance that is not a number ends the copy without a word: it would stop every
      // later try just the same, so the player goes on with the balance of the device.
      if (!hasLeft) leave();
    } catch (error) {
      // Signed in, but the cloud could not be read or written: the next tap finds the account
      // signed in already and only copies again.
      platform().log.log(`[Cloud] the welcome screen's copy failed: ${String(error)}`);
      if (this.mounted) _showErrorToast();
    } finally {
      this.setState(() => {
        this.isSigningIn = false;
      });
    }
  }

  /** The account is in: analytics follows it and both flags say so. */
  private async keepSignedIn(uid: string): Promise<void> {
    this.analyticsHelper.setUserId(uid);
    try {
      await this.loginHelper.initSharedPreferences();
      await Promise.all([this.loginHelper.setHasLoggedIn(true), this.loginHelper.setIsLoggedIn(true)]);
    } catch (error) {
      // The copy matters more than the flags: the next start signs in again either way, as the
      // account stays signed in.
      platform().log.log(`[Preferences] the sign-in flags were not stored: ${String(error)}`);
    }
  }

  private showConfirmation(title: string): void {
    if (this.openDialog()) return;
    void this.navigator.push(
      alertDialogRoute({
        title,
        buttons: [
          { label: 'Sim', onPressed: () => this.leaveWithoutLogin() },
          {
            label: 'Entrar na Conta',
            tone: 'green',
            onPressed: () => void this._logInWithGooglePlayGames({ inModal: true }),
          },
        ],
        testId: 'welcome-confirmation',
      }),
    );
    this.confirmationDialog = this.navigator.top ?? null;
  }

  /** "Sim": the confirmation and the welcome screen close; the menu beneath stays as it is. */
  private leaveWithoutLogin(): void {
    const dialog = this.openDialog();
    if (dialog) this.navigator.removeRoute(dialog);
    const page = this.route;
    if (!page) return;
    // Opened with nothing beneath, the welcome screen leaves a menu in its place.
    if (this.navigator.stack[0] === page) void this.navigator.pushNamedAndRemoveUntil('/home', () => false);
    else this.navigator.removeRoute(page);
  }

  /** The confirmation, while it is open. */
  private openDialog(): RouteEntry | undefined {
    const dialog = this.confirmationDialog;
    return dialog ? this.navigator.entryById(dialog.id) : undefined;
  }
}
