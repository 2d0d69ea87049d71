/*
 * Draws an element announced as a progress bar under a label from `useA11yLabels`; its transparent
 * right border leaves a gap in the colour.
 */
import { useA11yLabels } from '../a11y-labels';

/** A circular progress indicator. */
export function Spinner({ size = 24, color = 'currentColor' }: { size?: number; color?: string }) {
  const labels = useA11yLabels();
  return (
    <span
      className="zq-spinner"
      role="progressbar"
      aria-label={labels.loading}
      style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }}
    />
  );
}
