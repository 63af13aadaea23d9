/**
 * A small key-value store that keeps its values encrypted at rest and private to the
 * application. The platform's secure store satisfies it.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
