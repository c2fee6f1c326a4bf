import type { DisplayPermission, NotificationDisplay } from '../local/local_notifications';

/** A browser whose player answers the permission request with `answer`, and that keeps what it showed. */
export class RecordingNotificationDisplay implements NotificationDisplay {
  current: DisplayPermission = 'default';
  /** What the player answers when asked. */
  answer: DisplayPermission = 'granted';
  requests = 0;
  readonly shown: Array<{ tag: string; title: string; body: string; at: Date; tap: () => void }> = [];

  permission(): DisplayPermission {
    return this.current;
  }

  async requestPermission(): Promise<DisplayPermission> {
    this.requests += 1;
    if (this.current === 'default') this.current = this.answer;
    return this.current;
  }

  async show(notification: { tag: string; title: string; body: string }, onClick: () => void): Promise<void> {
    this.shown.push({ ...notification, at: new Date(), tap: onClick });
  }
}
