import { ApiAnswer } from '../../../Framework/api_answer';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { imagePicker } from '../../../platform/image_picker';
import { CreaditServices } from '../../../Services/creadit_services';
import { ChangeNotifier } from '../../change_notifier';

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// What the credit poll needs from the game screen.
export interface PollContext {
  readonly mounted: boolean;
  resetToLogin(): void;
}

type ActionButton = 'logout' | 'home' | 'back';
type Fan = 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft';

// Angle in degrees and radius (x and y radius) of each action button, per fan direction.
export const FAN_TABLE: Readonly<Record<Fan, Readonly<Record<ActionButton, [number, number, number]>>>> = {
  topLeft: { logout: [180, 80, 80], home: [-135, 90, 90], back: [-90, 80, 80] },
  topRight: { logout: [0, 70, 70], home: [-47, 85, 85], back: [-95, 80, 80] },
  bottomRight: { logout: [188, 80, 85], home: [143, 80, 80], back: [95, 67, 67] },
  bottomLeft: { logout: [-10, 70, 70], home: [45, 70, 70], back: [100, 70, 70] },
};

export function fanOffset(fan: Fan, button: ActionButton): Offset {
  const [degrees, rx, ry] = FAN_TABLE[fan][button];
  const theta = (degrees * Math.PI) / 180;
  return { x: -rx * Math.cos(theta), y: -ry * Math.sin(theta) };
}

// The game screen's state: loading flag, credit poll, floating control and file chooser.
export class WebViewProvider extends ChangeNotifier {
  readonly creaditServices = new CreaditServices();
  isExtended = false;
  actionOpacity = 0;
  loadingProgress = false;
  // The page itself could not be loaded: the screen shows the app's own view over it.
  pageFailed = false;
  homeLocation: Offset = { x: 0, y: 0 };
  logoutLocation: Offset = { x: 0, y: 0 };
  backLocation: Offset = { x: 0, y: 0 };
  buttonLocation: Offset = { x: 0, y: 0 };

  loadingProgressSetter(value: boolean): void {
    if (this.loadingProgress === value) return;
    this.loadingProgress = value;
    this.notifyListeners();
  }

  pageFailedSetter(value: boolean): void {
    if (this.pageFailed === value) return;
    this.pageFailed = value;
    this.notifyListeners();
  }

  // Any answer but the text code "1" ends the stay on the game screen.
  async callCreaditServices(context: PollContext): Promise<void> {
    const answer = await this.creaditServices.getCreaditApi(GlobalVariable.sessionId, GlobalVariable.userId);
    if (ApiAnswer.codeOf(answer) === '1') return;
    this.dismissButton();
    if (context.mounted) context.resetToLogin();
  }

  async androidFilePicker(acceptTypes: readonly string[]): Promise<string[]> {
    if (!acceptTypes.includes('image/*')) return [];
    try {
      const uri = await imagePicker.pickImage();
      return uri === undefined ? [] : [uri];
    } catch {
      return [];
    }
  }

  setButtonLocation(offset: Offset): void {
    this.buttonLocation = { x: offset.x, y: offset.y };
    this.gatherUnderButton();
  }

  // Called for every move of a drag: it moves the offsets it has, and a move that moves
  // nothing of a folded control tells nobody.
  dragButton(movement: Offset): void {
    const changed = movement.x !== 0 || movement.y !== 0 || !this.isGathered();
    this.buttonLocation.x += movement.x;
    this.buttonLocation.y += movement.y;
    this.gatherUnderButton();
    if (changed) this.notifyListeners();
  }

  // Called for every scroll event of the page while spread: a folded control has nothing to tell.
  dismissButton(): void {
    const changed = !this.isGathered();
    this.gatherUnderButton();
    if (changed) this.notifyListeners();
  }

  dragButtonLimit(rect: Rect, display: Size): void {
    const from = { ...this.buttonLocation };
    const wasGathered = this.isGathered();
    const x = clamp(this.buttonLocation.x, rect.left + 20, rect.right - 70);
    const y = clamp(this.buttonLocation.y, rect.top + 40, rect.bottom - 100);
    this.buttonLocation = { x, y };
    this.gatherUnderButton();
    const w2 = display.width / 2;
    const h2 = display.height / 2;
    let snap: Offset;
    if (x >= w2 && y >= h2) snap = { x: rect.right - 70, y: rect.bottom - 100 };
    else if (x <= w2 && y >= h2) snap = { x: rect.left + 20, y: rect.bottom - 100 };
    else if (x >= w2 && y <= h2) snap = { x: rect.right - 60, y: rect.top + 40 };
    else snap = { x: rect.left + 30, y: rect.top + 40 };
    this.setButtonLocation(snap);
    if (!wasGathered || snap.x !== from.x || snap.y !== from.y) this.notifyListeners();
  }

  toggleExtenButton(display: Size): void {
    const { x, y } = this.buttonLocation;
    const w2 = display.width / 2;
    const h2 = display.height / 2;
    if (x > w2 && y > h2) this._extenBottomleft();
    else if (x < w2 && y > h2) this._extenBottomRight();
    else if (x > w2 && y < h2) this._extenTopRight();
    else this._extenTopleft();
  }

  _extenTopleft(): void {
    this.toggleFan('topLeft');
  }

  _extenTopRight(): void {
    this.toggleFan('topRight');
  }

  _extenBottomRight(): void {
    this.toggleFan('bottomRight');
  }

  _extenBottomleft(): void {
    this.toggleFan('bottomLeft');
  }

  private toggleFan(fan: Fan): void {
    this.isExtended = !this.isExtended;
    if (this.isExtended) {
      this.actionOpacity = 1;
      const at = (button: ActionButton): Offset => {
        const offset = fanOffset(fan, button);
        return { x: this.buttonLocation.x + offset.x, y: this.buttonLocation.y + offset.y };
      };
      this.logoutLocation = at('logout');
      this.homeLocation = at('home');
      this.backLocation = at('back');
    } else {
      this.gatherUnderButton();
    }
    this.notifyListeners();
  }

  // Folded: hidden action buttons under the main button.
  private isGathered(): boolean {
    const at = this.buttonLocation;
    return (
      !this.isExtended &&
      this.actionOpacity === 0 &&
      sameOffset(this.backLocation, at) &&
      sameOffset(this.homeLocation, at) &&
      sameOffset(this.logoutLocation, at)
    );
  }

  // In place: a drag moves the same offsets on every move.
  private gatherUnderButton(): void {
    this.isExtended = false;
    this.actionOpacity = 0;
    moveTo(this.homeLocation, this.buttonLocation);
    moveTo(this.logoutLocation, this.buttonLocation);
    moveTo(this.backLocation, this.buttonLocation);
  }
}

const sameOffset = (a: Offset, b: Offset) => a.x === b.x && a.y === b.y;

function moveTo(offset: Offset, to: Offset): void {
  offset.x = to.x;
  offset.y = to.y;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
