import type { TextEntryApi } from './types';

// In a browser the click on a field bubbles up to every press handler around it, after the
// field has taken the focus.
const FORM_CONTROL = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

export const textEntry = {
  isTarget(event) {
    const target: unknown = event.target;
    return target instanceof Element && target.closest(FORM_CONTROL) !== null;
  },
} satisfies TextEntryApi;
