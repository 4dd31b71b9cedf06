import { StackActions } from '@react-navigation/native';

import { snackBars } from '../Component/snack_bar_host';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import type { ScreenContext } from '../Model/screen_context';

export const LINK_FAILURE =
  "Oops! Looks like there's an issue with the link. Please close and restart the app. Thank you!";

// The app's notices. Dialogs are routes of the root stack, so a reset to the login screen
// removes them too. Every operation returns at once.
export class ShowMassages {
  showErrorDialog(context: ScreenContext, message: string): void {
    context.navigation.dispatch(StackActions.push('/dialog', { kind: 'error', message }));
  }

  // The update message, with an "Update" button when the operator named a web address for the app.
  showUpdateDialog(context: ScreenContext, message: string): void {
    const updateLink = isWebAddress(GlobalVariable.androidLink) ? GlobalVariable.androidLink : undefined;
    context.navigation.dispatch(StackActions.push('/dialog', { kind: 'error', message, updateLink }));
  }

  showLeaveDialog(context: ScreenContext): void {
    context.navigation.dispatch(StackActions.push('/dialog', { kind: 'leave' }));
  }

  showInSnackBar(_context: ScreenContext): void {
    snackBars.show(LINK_FAILURE);
  }

  showLanguageSwitch(context: ScreenContext): void {
    context.navigation.dispatch(StackActions.push('/dialog', { kind: 'language' }));
  }
}

// Only an http(s) address with something after the scheme leaves the app; any other scheme or
// text is ignored.
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(link);
}
