import { useEffect, useId, useRef } from 'react';
import { useBackInterceptor } from '../../app/NavigatorView';
import { useNotifier } from '../../app/use-notifier';
import { S } from '../../l10n/S';
import { ChangeNotifier } from '../../provider/change-notifier';
import { Modal } from './Modal';
import './Dialogs.css';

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

/** The app's dialogs, shown by the `DialogHost` of the app root. */
export const dialogCenter = new DialogCenter();

export const Dialogs = {
  /**
   * A modal dialog titled "Error" showing `detail`, with one action, "Close". Settles when the
   * player has closed it; callers need not wait.
   */
  showErrorDialog(detail: string): Promise<void> {
    // The accessor reads the interface language in force, which is the calling screen's.
    const s = new S();
    return dialogCenter.open({ title: s.error, content: detail, closeText: s.close });
  },

  /**
   * A modal dialog with `cancelText` and then `okText`, both in the primary colour. Resolves
   * true for OK; Cancel, a tap outside the dialog and the back action resolve false.
   */
  showConfirmDialog(texts: {
    title: string;
    content: string;
    cancelText: string;
    okText: string;
  }): Promise<boolean> {
    return dialogCenter.openConfirm({
      title: texts.title,
      content: texts.content,
      closeText: texts.cancelText,
      confirmText: texts.okText,
    });
  },
};

/**
 * While a dialog is open, the platform's back action (Android's back button, the browser's
 * back) closes the dialog instead of the screen under it. Screens that open dialogs call it.
 */
export function useDialogBackInterceptor(center: DialogCenter = dialogCenter): void {
  const open = useNotifier(center).dialogs.length > 0;
  useBackInterceptor(open ? () => center.closeTop() : undefined);
}

function DialogView({
  dialog,
  onClose,
  onConfirm,
}: {
  dialog: OpenDialog;
  onClose: () => void;
  onConfirm?: () => void;
}) {
  const confirm = dialog.confirmText !== undefined;
  const action = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const contentId = useId();

  return (
    <Modal
      className={confirm ? 'zq-dialog zq-dialog-confirm' : 'zq-dialog'}
      labelledBy={titleId}
      describedBy={contentId}
      onDismiss={onClose}
      onClosed={onClose}
      // A confirm dialog closes as cancelled on a tap outside it (on its backdrop).
      closesOnBackdrop={confirm}
      initialFocus={action}
    >
      <h2 id={titleId} className="zq-dialog-title">
        {dialog.title}
      </h2>
      <p id={contentId} className="zq-dialog-content">
        {dialog.content}
      </p>
      <div className="zq-dialog-actions">
        <button ref={action} type="button" className="zq-dialog-action" onClick={onClose}>
          {dialog.closeText}
        </button>
        {confirm && (
          <button type="button" className="zq-dialog-action" onClick={onConfirm}>
            {dialog.confirmText}
          </button>
        )}
      </div>
    </Modal>
  );
}

/** Shows the open dialogs above every screen, the newest on top. */
export function DialogHost({ center = dialogCenter }: { center?: DialogCenter }) {
  useNotifier(center);
  // Dialogs belong to the screens of this host; none outlives it.
  useEffect(() => () => center.closeAll(), [center]);
  return (
    <>
      {center.dialogs.map((d) => (
        <DialogView
          key={d.id}
          dialog={d}
          onClose={() => center.close(d.id)}
          onConfirm={() => center.confirm(d.id)}
        />
      ))}
    </>
  );
}
