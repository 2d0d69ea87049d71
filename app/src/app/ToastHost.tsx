/*
 * Draws the notices held by a `ToastCenter` in one polite live region, where a toast and a message
 * bar differ only in their class. It keeps no state: a tap passes the notice's id to
 * `center.dismiss`.
 */
import type { ToastCenter } from './ToastCenter';
import { useNotifier } from './use-notifier';
import { AppColors } from './theme';

/** Shows the toasts and the message bar above every screen. */
export function ToastHost({ center }: { center: ToastCenter }) {
  useNotifier(center);
  return (
    <div className="zq-notices" role="status" aria-live="polite">
      {center.notices.map((n) => (
        <div
          key={n.id}
          className={n.kind === 'toast' ? 'zq-toast' : 'zq-message-bar'}
          style={n.background ? { background: n.background, color: AppColors.white } : undefined}
          onClick={() => center.dismiss(n.id)}
        >
          {n.text}
        </div>
      ))}
    </div>
  );
}
