// The iframe's own navigations, for browsers without the Navigation API and for pages of
// another origin. Going back in an iframe walks the whole tab's history, so this errs towards
// "cannot go back": one step too many would take the app itself off its page.

export type LoadKind = 'navigate' | 'reload' | 'back_forward' | undefined;

const LIMIT = 50;

export class PageHistory {
  private entries: string[] = [];
  private index = -1;
  private backRequested = false;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  // Called just before the app asks the frame to go back.
  wentBack(): void {
    this.backRequested = true;
  }

  // A document finished loading in the frame; url is '' when it cannot be read.
  loaded(url: string, kind: LoadKind): void {
    const back = this.backRequested;
    this.backRequested = false;
    if (this.index < 0) {
      this.entries = [url];
      this.index = 0;
      return;
    }
    if (kind === 'reload') {
      this.entries[this.index] = url;
      return;
    }
    if (back || kind === 'back_forward') {
      const forward = this.entries[this.index + 1];
      if (!back && url !== '' && forward === url) this.index += 1;
      else this.index = Math.max(0, this.index - 1);
      this.entries[this.index] = url;
      return;
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    if (this.entries.length > LIMIT) this.entries.shift();
    this.index = this.entries.length - 1;
  }
}
