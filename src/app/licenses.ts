// The licences of what the app bundles, shown by the settings screen. Each text is read only
// when somebody opens the list.

export interface LicenseEntry {
  packages: readonly string[];
  loadText: () => Promise<string>;
}

const entries: LicenseEntry[] = [];

export const licenseRegistry = {
  addLicense(entry: LicenseEntry): void {
    entries.push(entry);
  },
  async read(): Promise<Array<{ packages: readonly string[]; text: string }>> {
    return Promise.all(
      entries.map(async (entry) => ({ packages: entry.packages, text: await entry.loadText() })),
    );
  },
  get count(): number {
    return entries.length;
  },
};
