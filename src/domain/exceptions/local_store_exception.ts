/** A local store could not keep what it was asked to write. */
export class LocalStoreException extends Error {
  override readonly name = 'LocalStoreException';
  readonly code = 'local_store_failed';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
