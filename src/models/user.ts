import type { SqlRow } from '../platform/ports';

/** The local player as the USER table holds it. */
export class User {
  constructor(
    public id: string | null,
    public name: string | null,
    public balance: number | null,
  ) {}

  static fromMap(row: SqlRow): User {
    const id = row.ID ?? null;
    const name = row.NAME ?? null;
    const balance = row.BALANCE ?? null;
    if (balance !== null && typeof balance !== 'number') throw new TypeError('USER.BALANCE must be a number');
    return new User(typeof id === 'string' ? id : null, typeof name === 'string' ? name : null, balance);
  }

  toString(): string {
    return `User(id: ${this.id}, name: ${this.name}, balance: ${this.balance})`;
  }
}
