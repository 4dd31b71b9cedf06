import { plainDirection } from '../../Func/plain_direction';
import type { NavigationDecision, PageHooks } from './types';

// What the game screen lays on its page, kept the same way by both controllers: the page hooks,
// the named channels, the scroll listener and the file chooser. Each controller hands its
// platform's events here; how a hook, a channel or the chooser is called, and what its failures
// do, is the same on both. Once `forget` has run nothing is called any more.

export type ScrollListener = (x: number, y: number) => void;
export type FileChooser = (acceptTypes: string[]) => Promise<string[]>;

// How long an unanswered chooser holds off the next one. A chooser that never opened (the browser
// refused it) gives no sign; past this the page's inputs answer a tap again, and a late answer
// still reaches its input.
export const CHOOSER_BOUND_MS = 10_000;

export class PageRules {
  private hooks: PageHooks | undefined;
  private scrollListener: ScrollListener | undefined;
  private chooser: FileChooser | undefined;
  // The chooser now open, if any; each has its own, so a late one never ends the next.
  private choosing: object | undefined;
  private readonly channels = new Map<string, (message: string) => void>();

  get hasHooks(): boolean {
    return this.hooks !== undefined;
  }

  get watchesScrolls(): boolean {
    return this.scrollListener !== undefined;
  }

  // Whether the chooser is open: there is one at a time, as with the platform's own.
  get isChoosing(): boolean {
    return this.choosing !== undefined;
  }

  get channelNames(): string[] {
    return [...this.channels.keys()];
  }

  setHooks(hooks: PageHooks): void {
    this.hooks = hooks;
  }

  setScrollListener(listener: ScrollListener | undefined): void {
    this.scrollListener = listener;
  }

  setChooser(chooser: FileChooser | undefined): void {
    this.chooser = chooser;
  }

  addChannel(name: string, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  // A page's message to a channel, as plain text. One for a channel nobody listens to is dropped
  // unread.
  deliver(name: string, message: unknown): void {
    const handler = this.channels.get(name);
    if (!handler) return;
    let text: string;
    try {
      text = plainDirection(String(message));
    } catch {
      return;
    }
    quietly(() => handler(text));
  }

  // The navigation rule; without one, or when it fails, the page goes on.
  decide(url: string): NavigationDecision {
    const hooks = this.hooks;
    if (!hooks) return 'navigate';
    try {
      return hooks.onNavigationRequest(url);
    } catch {
      return 'navigate';
    }
  }

  report(call: (hooks: PageHooks) => void): void {
    const hooks = this.hooks;
    if (hooks) quietly(() => call(hooks));
  }

  scrolled(x: number, y: number): void {
    const listener = this.scrollListener;
    if (listener && Number.isFinite(x)) quietly(() => listener(x, y));
  }

  // Asks the chooser for files, given the types the input accepts, and reads each one it names;
  // an unreadable one is left out, a failed chooser (or input) gives none. Undefined while another
  // chooser is open, for as long as CHOOSER_BOUND_MS. `wantsMore` says whether the input takes more
  // than the first file. Both are read from the page's input only once there is a chooser to ask.
  // The chooser is called at once, in the caller's task: a browser opens one only in a person's tap.
  async chooseFiles<T>(
    accept: () => string[],
    read: (uri: string) => Promise<T | undefined>,
    wantsMore: () => boolean,
  ): Promise<T[] | undefined> {
    if (this.choosing) return undefined;
    const mine = {};
    this.choosing = mine;
    const end = () => {
      clearTimeout(bound);
      if (this.choosing === mine) this.choosing = undefined;
    };
    const bound = setTimeout(end, CHOOSER_BOUND_MS);
    const files: T[] = [];
    try {
      const chooser = this.chooser;
      const uris: unknown = chooser ? await chooser(accept()) : [];
      for (const uri of Array.isArray(uris) ? uris : []) {
        if (typeof uri !== 'string') continue;
        if (files.length > 0 && !wantsMore()) break;
        try {
          const file = await read(uri);
          if (file !== undefined) files.push(file);
        } catch {
          // An unreadable file is left out; the page gets the others.
        }
      }
    } catch {
      files.length = 0;
    } finally {
      end();
    }
    return files;
  }

  // The screen has gone: no hook, listener, chooser or channel is called again.
  forget(): void {
    this.hooks = undefined;
    this.scrollListener = undefined;
    this.chooser = undefined;
    this.channels.clear();
  }
}

// Whatever a page, a hook or a listener does, the web view's own events keep flowing: the page's
// troubles stay in the page.
export function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // deliberately ignored
  }
}
