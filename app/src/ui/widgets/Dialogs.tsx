import { useEffect, useId, useRef } from 'react';
import { useBackInterceptor } from '../../app/NavigatorView';
import type { DialogCenter, OpenDialog } from '../../app/DialogCenter';
import { services } from '../../app/services';
import { useNotifier } from '../../app/use-notifier';
import { S } from '../../l10n/S';
import { Modal } from './Modal';
import './Dialogs.css';

/** The dialogs of the app root, shown by its `DialogHost`. */
export const Dialogs = {
  /**
   * A modal dialog titled "Error" showing `detail`, with one action, "Close". Settles when the
   * player has closed it; callers need not wait.
   */
  showErrorDialog(detail: string): Promise<void> {
    // The accessor reads the interface language in force, which is the calling screen's.
    const s = new S();
    return services().dialogs.open({ title: s.error, content: detail, closeText: s.close });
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
    return services().dialogs.openConfirm({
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
export function useDialogBackInterceptor(center: DialogCenter = services().dialogs): void {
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
export function DialogHost({ center = services().dialogs }: { center?: DialogCenter }) {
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
