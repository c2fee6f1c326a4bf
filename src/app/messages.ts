import { Timers } from '../helpers/timers';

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
}

export class MessageHost {
  toast: Toast | null = null;
  snackBar: SnackBar | null = null;
  private readonly timers = new Timers();
  private toastTimer: number | null = null;
  private snackTimer: number | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private version = 0;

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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

export const messages = new MessageHost();
