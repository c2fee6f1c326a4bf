import type { UrlLauncherPort } from '../ports';

/** A system that can open every address but `refused`, and remembers what it opened. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly refused: ReadonlySet<string> = new Set()) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.refused.has(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
