import type { BackSubscription, SystemBackApi } from './types';

// Escape stands in for the back key. The browser's back button is met with history entries of
// the app's own: each hold pushes one, and going back past it runs that hold. A hold that ends
// while its entry is the newest takes the entry back out, so the page's own history (a game
// page's navigation) is never left behind an entry nobody needs.

interface Hold {
  id: number;
  // The history length right after its entry was pushed.
  length: number;
  onBack: () => void;
}

const listeners: (() => boolean)[] = [];
const holds: Hold[] = [];
// Marks this page load's entries: an entry kept across a reload is an earlier load's.
const LOAD = Math.random().toString(36).slice(2);
let nextId = 1;
// Back steps the app took itself, to drop an entry; their pop events are no one's back press.
let ownSteps = 0;

function entryIdOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const { tavrikBack, id } = state as { tavrikBack?: unknown; id?: unknown };
  return tavrikBack === LOAD && typeof id === 'number' ? id : 0;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]!()) {
      event.preventDefault();
      return;
    }
  }
}

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps--;
    return;
  }
  // Every hold whose entry lies beyond the one now shown was gone back past, newest first.
  const now = entryIdOf(event.state);
  const left = holds.filter((hold) => hold.id > now).reverse();
  for (const hold of left) holds.splice(holds.indexOf(hold), 1);
  for (const hold of left) hold.onBack();
}

let installed = false;
function install() {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);
}

export const systemBack = {
  addListener(handler: () => boolean): BackSubscription {
    install();
    listeners.push(handler);
    // What now lies on top takes Escape: the keyboard comes out of an embedded page (a document
    // of its own, whose keys the app never hears) to the app's own.
    const active = document.activeElement;
    if (active instanceof HTMLIFrameElement) active.blur();
    return {
      remove() {
        const index = listeners.indexOf(handler);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
  holdHistoryEntry(onBack: () => void): BackSubscription {
    install();
    const id = nextId++;
    window.history.pushState({ tavrikBack: LOAD, id }, '');
    const hold: Hold = { id, length: window.history.length, onBack };
    holds.push(hold);
    return {
      remove() {
        const index = holds.indexOf(hold);
        if (index < 0) return;
        holds.splice(index, 1);
        if (entryIdOf(window.history.state) === id && window.history.length === hold.length) {
          ownSteps++;
          window.history.back();
        }
      },
    };
  },
} satisfies SystemBackApi;
