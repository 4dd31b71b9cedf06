// What every API call completes with: the decoded JSON object of a page, or one of the two
// answers the client makes itself. Neither client-made answer has a `code`, so neither
// ever counts as success.
export type ApiAnswer = { readonly [key: string]: unknown };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its named values share a name
export const ApiAnswer = {
  // A failed transfer or a reply that is not a JSON object.
  empty: Object.freeze({}) as ApiAnswer,
  // A failure inside a service itself.
  error(failure: unknown): ApiAnswer {
    return { error: failure instanceof Error ? failure.message : String(failure) };
  },
  isObject(value: unknown): value is ApiAnswer {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  },
  // The empty answer or the error answer: no reply of the operator's came.
  isClientMade(answer: ApiAnswer): boolean {
    const keys = Object.keys(answer);
    return keys.length === 0 || (keys.length === 1 && keys[0] === 'error');
  },
  // The answer's code when it is a text; anything else has none.
  codeOf(answer: ApiAnswer): string | undefined {
    const code = answer.code;
    return typeof code === 'string' ? code : undefined;
  },
};
