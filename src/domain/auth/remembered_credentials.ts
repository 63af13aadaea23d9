/** The remembered sign-in pair; present only when both values are non-empty. */
export interface RememberedCredentials {
  readonly password: string;
  readonly userName: string;
}
