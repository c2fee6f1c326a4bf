import type { SqlRow } from '../platform/ports';

/** The music and effects switches as the USER_PREFERENCES table holds them ("TRUE" / "FALSE"). */
export class AudioPreferences {
  constructor(
    public music: boolean,
    public fx: boolean,
  ) {}

  /** Only the exact text "TRUE" switches a sound on; anything else, "true" included, is off. */
  static fromMap(row: SqlRow): AudioPreferences {
    return new AudioPreferences(row.MUSIC === 'TRUE', row.FX === 'TRUE');
  }

  toString(): string {
    return `AudioPreferences(music: ${this.music}, fx: ${this.fx})`;
  }
}
