export function findChrome(): string | null;
export function ensureChrome(root: string): string;
