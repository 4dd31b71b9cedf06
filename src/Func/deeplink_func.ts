import { urlLauncher } from '../platform/url_launcher';
import type { ShowMassages } from './show_massage';
import type { ScreenContext } from '../Model/screen_context';

// Hands a link to another app, or says it cannot be opened.
export class DeepLinkFunc {
  constructor(readonly showMassages: ShowMassages) {}

  async launchUrlToAnotherApp(url: string, context: ScreenContext): Promise<void> {
    let openable = false;
    try {
      openable = await urlLauncher.canOpen(url);
    } catch {
      openable = false;
    }
    if (!openable) {
      if (context.mounted) this.showMassages.showInSnackBar(context);
      return;
    }
    try {
      await urlLauncher.open(url);
    } catch {
      // The platform said yes and then failed: nothing to tell the player.
    }
  }
}
