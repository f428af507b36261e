/** What the backend answers to a sign-up. */
export interface SignUpResult {
  /** The account must be confirmed from an e-mail before the user can sign in. */
  readonly needsConfirmation: boolean;
}
