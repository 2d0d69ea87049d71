import { ChangeNotifier } from '../provider/change-notifier';

/** One open dialog, with its texts fixed when it was opened. */
export interface OpenDialog {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly closeText: string;
  /** A confirm dialog's second action, after the close action; choosing it confirms. */
  readonly confirmText?: string;
}

/**
 * The modal dialogs open above every screen, newest last. Each `open` settles when its
 * dialog has been closed.
 */
export class DialogCenter extends ChangeNotifier {
  dialogs: readonly OpenDialog[] = [];
  private nextId = 1;
  private waiting = new Map<number, () => void>();
  private confirmed = new Set<number>();

  open(texts: Omit<OpenDialog, 'id'>): Promise<void> {
    const dialog: OpenDialog = { ...texts, id: this.nextId++ };
    return new Promise((resolve) => {
      this.waiting.set(dialog.id, resolve);
      this.dialogs = [...this.dialogs, dialog];
      this.notifyListeners();
    });
  }

  close(id: number): void {
    const next = this.dialogs.filter((d) => d.id !== id);
    if (next.length === this.dialogs.length) return;
    this.dialogs = next;
    this.notifyListeners();
    this.waiting.get(id)?.();
    this.waiting.delete(id);
  }

  /** Opens a dialog with the close and the confirm action; true only when confirmed. */
  async openConfirm(texts: Omit<OpenDialog, 'id'> & { confirmText: string }): Promise<boolean> {
    const id = this.nextId;
    await this.open(texts);
    return this.confirmed.delete(id);
  }

  /** Closes a confirm dialog as confirmed. */
  confirm(id: number): void {
    if (!this.dialogs.some((d) => d.id === id)) return;
    this.confirmed.add(id);
    this.close(id);
  }

  /** Closes the newest dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  closeAll(): void {
    while (this.closeTop()) {
      // one at a time, so every waiting opener hears of its own dialog
    }
  }
}
