import type { UrlLauncherApi } from './types';

// A browser can only hand web addresses to a new tab, detached from the app's page.
const isWebAddress = (url: string) => /^https?:/i.test(url);

export const urlLauncher = {
  canOpen: async (url: string) => isWebAddress(url),
  async open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openOutside(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncherApi;
