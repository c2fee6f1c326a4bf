/*
 * Awaits the app that the connection shares with the other adapters, then logs its project id.
 */
import type { CloudPort, LogPort } from '../ports';
import type { FirebaseConnection } from './firebase_sdk';

/** Starts the Firebase app before anything talks to it. */
export class FirebaseCloud implements CloudPort {
  constructor(
    private readonly connection: FirebaseConnection,
    private readonly log: LogPort,
  ) {}

  async initialize(): Promise<void> {
    // A failed start rejects here, before the log line; a later call tries again.
    const app = await this.connection.app();
    this.log.log(`[Cloud] Firebase project ${app.options.projectId ?? '?'} started`);
  }
}
