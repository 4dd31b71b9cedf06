// Autofill hints whose names differ between the platforms.
export interface AutofillApi {
  // The user name of an account being created.
  newUsername: 'username-new' | 'username';
}
