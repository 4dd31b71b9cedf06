import type { ImagePickerApi } from './types';

// The browser's own file chooser, for one image. It opens only while a person's tap is still
// active, which is checked as it opens: without it nothing opens and the answer is at once "no
// image", so nothing is left waiting for a chooser that never came. An opened chooser answers
// when it closes, picked or cancelled.
export const imagePicker = {
  prepare(): void {
    // The browser's chooser needs no code of the app's.
  },
  pickImage(): Promise<string | undefined> {
    if (typeof document === 'undefined' || !stillActive()) return Promise.resolve(undefined);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    return new Promise((resolve) => {
      const answer = (uri: string | undefined) => {
        input.removeEventListener('change', changed);
        input.removeEventListener('cancel', cancelled);
        resolve(uri);
      };
      const changed = () => {
        const file = input.files?.[0];
        answer(file ? URL.createObjectURL(file) : undefined);
      };
      const cancelled = () => answer(undefined);
      input.addEventListener('change', changed);
      input.addEventListener('cancel', cancelled);
      if (!openChooser(input)) answer(undefined);
    });
  },
} satisfies ImagePickerApi;

// Where the browser tells, whether the tap that asked is still active; where it does not, the
// chooser itself decides.
function stillActive(): boolean {
  const activation = (navigator as Partial<Navigator>).userActivation;
  return activation === undefined || activation.isActive;
}

// Whether the browser took the request. showPicker refuses at once without an active tap; a
// click is the way of browsers without it.
function openChooser(input: HTMLInputElement): boolean {
  if (typeof input.showPicker !== 'function') {
    input.click();
    return true;
  }
  try {
    input.showPicker();
    return true;
  } catch {
    return false;
  }
}
