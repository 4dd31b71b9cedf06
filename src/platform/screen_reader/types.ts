import type { HostInstance, ViewProps } from 'react-native';

// How a layer over the screen (a dialog, a sheet, a menu) is made modal for a screen reader, and
// how what appears on its own is announced. TalkBack and the browser's screen readers are told
// in their own ways.
export interface ScreenReaderApi {
  // For what lies under an open layer: while `hidden`, out of the screen reader's (and on the
  // web the keyboard's) reach.
  hiddenBelow(hidden: boolean): ViewProps;
  // For the layer itself, named as a person would name it.
  modalLayer(name: string, role: 'dialog' | 'alertdialog'): ViewProps;
  // Moves the screen reader's focus (on the web the keyboard's) to this view as its layer opens.
  focus(view: HostInstance | null): void;
  // For a view that stays in place and whose content, as it comes, is read out.
  readonly liveRegion: ViewProps;
}
