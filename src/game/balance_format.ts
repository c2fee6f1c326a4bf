const wholeReais = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** A play-money balance as the menu shows it: thousands split by ".", no decimals, no symbol. */
export function formatBalance(balance: number | null): string {
  return balance === null ? '...' : wholeReais.format(balance);
}
