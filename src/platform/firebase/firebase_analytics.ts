import type { Analytics } from 'firebase/analytics';
import { sentParameters } from '../local/local_analytics';
import type { AnalyticsPort, AnalyticsValue, LogPort } from '../ports';
import type { FirebaseConnection } from './firebase_sdk';

/**
 * Firebase Analytics (Google Analytics 4), started with the first event. Where the browser
 * cannot run it (no cookies or IndexedDB, or the project has no measurement id) events are
 * dropped with one console line; analytics never stops the game.
 */
export class FirebaseAnalytics implements AnalyticsPort {
  private analytics: Promise<Analytics | null> | null = null;

  constructor(
    private readonly connection: FirebaseConnection,
    private readonly hasMeasurementId: boolean,
    private readonly log: LogPort,
  ) {}

  async logEvent(
    name: string,
    parameters: ReadonlyArray<readonly [string, AnalyticsValue | null | undefined]>,
  ): Promise<void> {
    const analytics = await this.started();
    if (!analytics) return;
    const { logEvent } = await this.connection.sdk.analytics();
    logEvent(analytics, name, sentParameters(parameters));
  }

  async setUserId(id: string | null): Promise<void> {
    const analytics = await this.started();
    if (!analytics) return;
    const { setUserId } = await this.connection.sdk.analytics();
    setUserId(analytics, id);
  }

  private started(): Promise<Analytics | null> {
    this.analytics ??= (async () => {
      if (!this.hasMeasurementId) {
        this.log.log('[Analytics] the Firebase configuration has no measurementId: events are not sent');
        return null;
      }
      const [app, sdk] = await Promise.all([this.connection.app(), this.connection.sdk.analytics()]);
      if (!(await sdk.isSupported())) {
        this.log.log('[Analytics] not supported in this browser: events are not sent');
        return null;
      }
      return sdk.getAnalytics(app);
    })().catch((error: unknown) => {
      this.log.log(`[Analytics] did not start: ${String(error)}`);
      return null;
    });
    return this.analytics;
  }
}
