import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

export interface ModalProps {
  /** The card's looks: class names for the card and, through `::backdrop`, the shade behind it. */
  className: string;
  /** The id of the element that names the modal. */
  labelledBy: string;
  /** The id of the element that describes it, when there is one. */
  describedBy?: string;
  /** Closing without a choice: Escape, and a tap outside the card where `closesOnBackdrop`. */
  onDismiss: () => void;
  /** The platform closed the element (the app unmounting it, or a form of its own). */
  onClosed?: () => void;
  closesOnBackdrop?: boolean;
  /** Takes the focus when the modal opens; the card itself when not given. */
  initialFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/**
 * The app's one modal: a card in the browser's top layer above every screen and notice, the
 * rest of the page inert until it goes. It is open while it is drawn; the focus goes back where
 * it was when it closes. The dialogs and the quiz's quit prompt differ only in their looks.
 */
export function Modal({
  className,
  labelledBy,
  describedBy,
  onDismiss,
  onClosed,
  closesOnBackdrop = false,
  initialFocus,
  children,
}: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const before = document.activeElement;
    if (!element.open) element.showModal();
    (initialFocus?.current ?? element).focus();
    return () => {
      if (element.open) element.close();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
    // Opened once, when drawn; the focus target is read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <dialog
      ref={ref}
      className={`zq-modal ${className}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      // Escape: the platform would close the element itself; the owner closes it instead.
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
      onClose={onClosed}
      // A tap on the shade outside the card lands on the element itself, outside its box.
      onClick={(event) => {
        if (!closesOnBackdrop || event.target !== event.currentTarget) return;
        const box = event.currentTarget.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) onDismiss();
      }}
    >
      {children}
    </dialog>
  );
}
