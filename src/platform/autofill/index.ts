import type { AutofillApi } from './types';

// Android's autofill knows a user name that is being created.
export const autofill = { newUsername: 'username-new' } satisfies AutofillApi;
