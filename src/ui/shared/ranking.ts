import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { LoginHelper } from '../../helpers/login_helper';
import { platform } from '../../platform';
import { messages } from '../../screen_kit/messages';
import type { Navigator, RouteEntry } from '../../screen_kit/navigator';
import { alertDialogRoute } from './alert_dialog';
import { LOGIN_NEEDED_SHEET, loginNeededSheetRoute } from './login_needed_sheet';

export interface RankingOptions {
  /** The sheet's body colour: the menu's blue or the game-over screen's. */
  bodyColor: string;
  /** The cloud copy that runs after the account sign-in; started, not waited for. */
  mergeCopy: (uid: string) => Promise<unknown>;
}

/** "Ranking": the games service's leaderboard for a signed-in player, else the sign-in sheet. */
export function openRanking(navigator: Navigator, options: RankingOptions): void {
  const login = LoginHelper.instance;
  login
    .initSharedPreferences()
    .then(() => {
      if (login.getIsLoggedIn() === true) {
        showLeaderboard();
        return;
      }
      // A second tap while the sheet is on its way or open opens no second one.
      if (navigator.top?.name === LOGIN_NEEDED_SHEET) return;
      void navigator.push(
        loginNeededSheetRoute({
          bodyColor: options.bodyColor,
          onSignIn: (sheet) => void signInFromSheet(navigator, sheet, options),
        }),
      );
    })
    .catch((error: unknown) => {
      platform().log.log(`[Preferences] ${String(error)}`);
      messages.showToast('Não foi possível abrir o Ranking agora.');
    });
}

/** The games service's own leaderboard view; a view that cannot open says so. */
export function showLeaderboard(): void {
  LoginHelper.instance.showLeaderboard().catch((error: unknown) => {
    platform().log.log(`[Ranking] the leaderboard did not open: ${String(error)}`);
    messages.showToast('Não foi possível abrir o Ranking agora.');
  });
}

const signingIn = new WeakSet<RouteEntry>();

/**
 * "Entrar na Conta" in the sheet: the account sign-in, the cloud copy, the games service's
 * sign-in, the score, then the leaderboard in the sheet's place.
 */
async function signInFromSheet(
  navigator: Navigator,
  sheet: RouteEntry,
  options: RankingOptions,
): Promise<void> {
  // A second tap while the sign-in runs changes nothing.
  if (signingIn.has(sheet)) return;
  signingIn.add(sheet);
  const login = LoginHelper.instance;
  const { gamesServices, log } = platform();
  try {
    const user = await login.logInWithPlayGames();
    if (!user) {
      await login.setIsLoggedIn(false);
      navigator.removeRoute(sheet);
      void navigator.push(
        alertDialogRoute({
          title: 'Erro ao fazer login',
          text: 'Não foi possível fazer login no momento, tente novamente mais tarde.',
          buttons: [{ label: 'OK', onPressed: () => navigator.pop() }],
          testId: 'login-error-dialog',
        }),
      );
      return;
    }
    AnalyticsHelper.instance.setUserId(user.uid);
    options
      .mergeCopy(user.uid)
      .catch((error: unknown) => log.log(`[Cloud] ${user.uid}: the copy failed: ${String(error)}`));
    await login.setHasLoggedIn(true);
    try {
      await gamesServices.signIn();
    } catch (error) {
      // The account is in; the games service is not: the sheet stays, and the next tap tries again.
      log.log(`[Games] sign-in failed: ${String(error)}`);
      messages.showToast('Não foi possível entrar no Play Games agora. Tente novamente.');
      return;
    }
    await login.setIsLoggedIn(true);
    await login
      .submitBalanceScore()
      .catch((error: unknown) => log.log(`[Games] the score was not sent: ${String(error)}`));
    navigator.removeRoute(sheet);
    showLeaderboard();
  } catch (error) {
    log.log(`[Ranking] ${String(error)}`);
    messages.showToast('Não foi possível fazer login agora. Tente novamente.');
  } finally {
    signingIn.delete(sheet);
  }
}
