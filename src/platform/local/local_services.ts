import type { CloudPort, LogPort } from '../ports';

// The local ad network lives in its own module; it is re-exported here for the adapters' users.
export { LocalAds } from './local_ads';

// The embedded backend's stand-ins for services that need a start on a real device. They start
// at once and say so on the debug console.

export class LocalCloud implements CloudPort {
  constructor(private readonly log: LogPort) {}

  async initialize(): Promise<void> {
    this.log.log('[Cloud] local backend: nothing to initialise');
  }
}

const MAX_KEPT_LINES = 200;
const MAX_KEPT_LINE = 400;

export class ConsoleLog implements LogPort {
  readonly lines: string[] = [];

  constructor(private readonly echo = true) {}

  log(line: string): void {
    // The kept copy is for a developer's glance and the tests: the newest lines, each cut short,
    // so a long session does not hold megabytes of text.
    this.lines.push(line.length > MAX_KEPT_LINE ? `${line.slice(0, MAX_KEPT_LINE)}…` : line);
    if (this.lines.length > MAX_KEPT_LINES) this.lines.shift();
    if (this.echo) console.log(line);
  }
}
