export type PreferenceValue = string | number | boolean | readonly string[];

export interface PlatformPreferences {
  /** Every stored entry; the app reads from this snapshot synchronously afterwards. */
  loadAll(): Promise<Readonly<Record<string, PreferenceValue>>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
