/*
 * Records analytics events in memory instead of sending them. Each logged event loses its empty
 * parameters, joins a shared list and, when a log port was given, is echoed there as JSON.
 */
import type { AnalyticsPort, AnalyticsValue, LogPort } from '../ports';

export interface RecordedEvent {
  name: string;
  parameters: Record<string, AnalyticsValue>;
}

/** The parameters that are sent: those with a value. */
export function sentParameters(
  parameters: ReadonlyArray<readonly [string, AnalyticsValue | null | undefined]>,
): Record<string, AnalyticsValue> {
  const sent: Record<string, AnalyticsValue> = {};
  // Only null and undefined are dropped, so 0 or false would stay; a repeated key keeps its last
  // value.
  for (const [key, value] of parameters) if (value !== null && value !== undefined) sent[key] = value;
  return sent;
}

/** Keeps every event in order, for a developer's console and for tests; nothing leaves the device. */
export class LocalAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  userId: string | null = null;

  constructor(private readonly log?: LogPort) {}

  async logEvent(
    name: string,
    parameters: ReadonlyArray<readonly [string, AnalyticsValue | null | undefined]>,
  ): Promise<void> {
    const sent = sentParameters(parameters);
    this.events.push({ name, parameters: sent });
    // Bounds memory in a long session: the 301st event pushes out the oldest, so indexes into the
    // list shift.
    if (this.events.length > 300) this.events.shift();
    this.log?.log(`[Analytics] ${name} ${JSON.stringify(sent)}`);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  named(name: string): Array<Record<string, AnalyticsValue>> {
    return this.events.filter((e) => e.name === name).map((e) => e.parameters);
  }
}
