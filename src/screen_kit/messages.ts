import { ChangeNotifier } from '../base/change_notifier';
import { Timers } from '../base/timers';

// The toast and snackbar hosts: short messages over whatever screen is on display.

export interface Toast {
  id: number;
  text: string;
}

export interface SnackBar {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  /** The bar's colour; the system's dark grey unless told. */
  backgroundColor?: string;
}

export class MessageHost extends ChangeNotifier {
  toast: Toast | null = null;
  snackBar: SnackBar | null = null;
  private readonly timers = new Timers();
  private toastTimer: number | null = null;
  private snackTimer: number | null = null;
  private nextId = 1;

  showToast(text: string, durationMs = 2000): void {
    this.timers.cancel(this.toastTimer);
    this.toast = { id: this.nextId++, text };
    this.toastTimer = this.timers.after(durationMs, () => {
      this.toast = null;
      this.changed();
    });
    this.changed();
  }

  showSnackBar(snackBar: Omit<SnackBar, 'id'>, durationMs = 4000): void {
    this.timers.cancel(this.snackTimer);
    this.snackBar = { ...snackBar, id: this.nextId++ };
    this.snackTimer = this.timers.after(durationMs, () => this.hideSnackBar());
    this.changed();
  }

  hideSnackBar(): void {
    this.timers.cancel(this.snackTimer);
    this.snackBar = null;
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
  }
}

export const messages = new MessageHost();
