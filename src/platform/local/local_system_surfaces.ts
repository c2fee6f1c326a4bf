import { ChangeNotifier } from '../../base/change_notifier';
import type { AppDrawnSurface, AppDrawnSurfaces, LeaderboardRow, PickerAccount } from '../ports';

/**
 * The embedded backend's stand-ins for the system's own screens: the account picker and the
 * games service's leaderboard. One is on screen at a time; a new one takes the place of the last
 * (a picker left open that way answers "no account").
 */
export class LocalSystemSurfaces extends ChangeNotifier implements AppDrawnSurfaces {
  current: AppDrawnSurface | null = null;
  private answerPicker: ((accountId: string | null) => void) | null = null;

  /** Shows the picker; resolves with the chosen account's id, or null when none was chosen. */
  pickAccount(accounts: readonly PickerAccount[]): Promise<string | null> {
    this.close();
    return new Promise((resolve) => {
      this.answerPicker = resolve;
      this.show({ kind: 'accountPicker', accounts });
    });
  }

  showLeaderboard(rows: readonly LeaderboardRow[]): void {
    this.close();
    this.show({ kind: 'leaderboard', rows });
  }

  chooseAccount(accountId: string | null): void {
    const answer = this.answerPicker;
    if (!answer || this.current?.kind !== 'accountPicker') return;
    const isOffered = accountId !== null && this.current.accounts.some((a) => a.id === accountId);
    this.answerPicker = null;
    this.show(null);
    answer(isOffered ? accountId : null);
  }

  close(): void {
    if (this.current?.kind === 'accountPicker') {
      this.chooseAccount(null);
      return;
    }
    if (this.current) this.show(null);
  }

  private show(surface: AppDrawnSurface | null): void {
    this.current = surface;
    this.notifyListeners();
  }
}
