import { ForwardArrowIcon } from './icons';
import { Spinner } from './Spinner';

export interface ArrowButtonProps {
  text: string;
  /** Class names of the text style, e.g. "zq-text-labelLarge". */
  textStyle: string;
  textColor: string;
  arrowBoxColor: string;
  arrowColor: string;
  onPressed: () => void;
  /** The default raised-button colour when not given. */
  buttonColor?: string;
  isLoading?: boolean;
}

/** A wide button with an arrow box at its right end (the home tab's ways into a quiz). */
export function ArrowButton({
  text,
  textStyle,
  textColor,
  arrowBoxColor,
  arrowColor,
  onPressed,
  buttonColor,
  isLoading = false,
}: ArrowButtonProps) {
  return (
    <button
      type="button"
      className="zq-arrow-button"
      style={{ background: buttonColor ?? 'var(--zq-raised-button)' }}
      aria-busy={isLoading || undefined}
      aria-label={text}
      onClick={() => onPressed()}
    >
      <span className={`zq-arrow-button-text ${textStyle}`} style={{ color: textColor }}>
        {isLoading ? <Spinner color="var(--zq-primary)" /> : text}
      </span>
      <span className="zq-arrow-button-box" style={{ background: arrowBoxColor }} aria-hidden>
        <ForwardArrowIcon color={arrowColor} />
      </span>
    </button>
  );
}
