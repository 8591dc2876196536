import { ChangeNotifier } from './store';
import { RED } from './theme';

export const NOTICE_COLORS = {
  green: '#4CAF50',
  red: RED,
  orange: '#FF9800',
} as const;

type NoticeColor = keyof typeof NOTICE_COLORS;

export type Notice = {
  text: string;
  /** Milliseconds; 4 seconds when not given. */
  duration?: number;
  color?: NoticeColor;
  action?: { label: string; onPress: () => void };
};

export type ShownNotice = Notice & { id: number; duration: number };

const DEFAULT_NOTICE_DURATION = 4000;

/**
 * The one bottom-notice area of the app. It lives above every screen, so a notice asked for by a
 * screen that closes right after (sign-in, a saved order) stays on screen. One notice at a time:
 * a new one replaces the one shown, since it reports the latest action and an older one would
 * otherwise speak about something the shopper has moved past.
 */
export class NoticeCenter extends ChangeNotifier {
  private shown: ShownNotice | null = null;
  private nextId = 1;
  private readonly clearances = new Map<string, number>();

  /**
   * How far above the bottom of the window notices stand: over the highest bar or main action
   * that the shown screens placed there, so a notice never hides the button it reports on.
   */
  get bottomClearance(): number {
    return Math.max(0, ...this.clearances.values());
  }

  /** Keeps notices above a bottom area `distance` high, until `removeClearance(key)`. */
  setClearance(key: string, distance: number): void {
    if (this.clearances.get(key) === distance) return;
    this.clearances.set(key, distance);
    this.notifyListeners();
  }

  removeClearance(key: string): void {
    if (this.clearances.delete(key)) this.notifyListeners();
  }

  get current(): ShownNotice | null {
    return this.shown;
  }

  show(notice: Notice): void {
    this.shown = {
      ...notice,
      id: this.nextId++,
      duration: notice.duration ?? DEFAULT_NOTICE_DURATION,
    };
    this.notifyListeners();
  }

  /** Called by the notice area when the shown notice has timed out or was dismissed. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notifyListeners();
  }

  /** Removes the shown notice, if any. */
  clear(): void {
    if (!this.shown) return;
    this.shown = null;
    this.notifyListeners();
  }
}
