import { registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyNotification, LogPort, NotificationsPort } from '../ports';

// Android's scheduler through the local-notifications plugin. The system keeps the schedules
// across restarts and reboots and delivers them with the app closed.

/** The Android shell's own small plugin: the app's page in the system's notification settings. */
interface SystemSettingsPlugin {
  openNotificationSettings(): Promise<void>;
}

const SystemSettings = registerPlugin<SystemSettingsPlugin>('QuorvaneSystemSettings');

/** "@drawable/ic_launcher" → "ic_launcher": the plugin takes resource names. */
function drawableName(resource: string): string {
  return resource.replace(/^@drawable\//, '');
}

export class CapacitorNotifications implements NotificationsPort {
  private readonly channels = new Set<string>();
  private isInitialized = false;

  constructor(private readonly log: LogPort) {}

  // Android's scheduler takes times of day in the device's own zone; the schedule is worked out
  // from the UTC moment when it is made.
  async loadTimeZones(): Promise<void> {}

  async initialize(options: { defaultIcon: string; onTap: (id: number) => void }): Promise<void> {
    // The default small icon is the shell's configuration (capacitor.config.ts); the plugin
    // keeps one listener per call, so the tap handler is added once.
    if (this.isInitialized) return;
    this.isInitialized = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      options.onTap(action.notification.id),
    );
  }

  async schedule(notification: DailyNotification): Promise<void> {
    await this.ensureChannel(notification.channel.id, notification.channel.name);
    const at = notification.at;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: drawableName(notification.smallIcon),
          largeIcon: drawableName(notification.largeIcon),
          iconColor: notification.color,
          autoCancel: true,
          // The reminders tolerate a late ring: no exact-alarm permission is asked for.
          isExactNotification: false,
          schedule: {
            on: { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() },
            allowWhileIdle: true,
          },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.cancelAll();
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  async openSettings(): Promise<boolean> {
    try {
      await SystemSettings.openNotificationSettings();
      return true;
    } catch (error) {
      this.log.log(`[Reminders] the system settings did not open: ${String(error)}`);
      return false;
    }
  }

  private async ensureChannel(id: string, name: string): Promise<void> {
    if (this.channels.has(id)) return;
    // Importance 5 (high, heads-up), shown on the lock screen, with sound and vibration.
    await LocalNotifications.createChannel({ id, name, importance: 5, visibility: 1, vibration: true });
    this.channels.add(id);
  }
}
