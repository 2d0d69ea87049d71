import { ChangeNotifier } from '../provider/change-notifier';

export type NoticeKind = 'toast' | 'messageBar';

export interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
  /** A background of its own (green for success, red for failure); the default otherwise. */
  background?: string;
}

const DURATION_MS: Record<NoticeKind, number> = { toast: 2000, messageBar: 4000 };

/**
 * The short notices shown above every screen: toasts (account forms, content checks, session
 * errors) and the message bar at the bottom (validation, "try again" notices).
 */
export class ToastCenter extends ChangeNotifier {
  notices: readonly Notice[] = [];
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(text: string, kind: NoticeKind = 'toast', background?: string): void {
    const notice: Notice = { id: this.nextId++, kind, text };
    if (background) notice.background = background;
    // A new message bar takes the place of the previous one; toasts stack briefly.
    const kept = kind === 'messageBar' ? this.notices.filter((n) => n.kind !== kind) : this.notices;
    for (const n of this.notices) if (!kept.includes(n)) this.clearTimer(n.id);
    this.notices = [...kept, notice];
    this.timers.set(
      notice.id,
      setTimeout(() => this.dismiss(notice.id), DURATION_MS[kind]),
    );
    this.notifyListeners();
  }

  dismiss(id: number): void {
    this.clearTimer(id);
    const next = this.notices.filter((n) => n.id !== id);
    if (next.length === this.notices.length) return;
    this.notices = next;
    this.notifyListeners();
  }

  private clearTimer(id: number) {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
  }

  override dispose(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
