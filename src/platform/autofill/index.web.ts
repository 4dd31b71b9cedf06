import type { AutofillApi } from './types';

// HTML has one token for a user name, new or not; an unknown token is ignored by browsers.
export const autofill = { newUsername: 'username' } satisfies AutofillApi;
