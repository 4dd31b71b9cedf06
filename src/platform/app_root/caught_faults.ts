// The faults the app's error boundary answered with its own screen, so that the root can tell
// them from every other fault. React gives the boundary each fault before the root's handler
// hears of it, and gives both the same value; React Native hands its manager a thrown value that
// is not an Error as an error of its own, named "", with that text (or "Unspecified error").
const answeredErrors = new WeakSet<object>();
const answeredTexts = new Set<string>();

const textOf = (fault: unknown) => (typeof fault === 'string' ? fault : 'Unspecified error');

export const caughtFaults = {
  add(fault: unknown): void {
    if (typeof fault === 'object' && fault !== null) answeredErrors.add(fault);
    if (!(fault instanceof Error)) answeredTexts.add(textOf(fault));
  },

  // Whether the boundary answered this fault; each fault is told once.
  take(fault: unknown): boolean {
    if (typeof fault === 'object' && fault !== null && answeredErrors.delete(fault)) {
      if (!(fault instanceof Error)) answeredTexts.delete(textOf(fault));
      return true;
    }
    if (fault instanceof Error) return fault.name === '' && answeredTexts.delete(fault.message);
    return answeredTexts.delete(textOf(fault));
  },
};
