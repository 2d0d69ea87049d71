/*
 * Draws a full-width button whose colour and response depend on whether it has an action, as a
 * component and as a plain function taking the same values by position.
 */
import { AppColors } from '../../app/theme';
import { Spinner } from './Spinner';

export interface ColoredButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  buttonColor?: string | null;
  /**
   * Swaps the text for a spinner, and the text becomes the accessible name. It does not affect
   * whether the button is enabled; `onPressed` alone decides that.
   */
  isLoading?: boolean;
  textColor?: string;
}

/** A full-width raised button, 56 high; grey and inert without an action. */
export function ColoredButton({
  text,
  onPressed,
  buttonColor = null,
  isLoading = false,
  textColor = AppColors.white,
}: ColoredButtonProps) {
  const enabled = typeof onPressed === 'function';
  // Without an action grey wins even over a given `buttonColor`; with one, null falls back to the
  // raised-button colour.
  const background = enabled ? (buttonColor ?? AppColors.raisedButton) : AppColors.grey;
  return (
    <button
      type="button"
      className="zq-colored-button"
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      style={{ background, color: textColor }}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {isLoading ? <Spinner color={textColor} /> : text}
    </button>
  );
}

export const coloredButton = (
  text: string,
  onPressed?: (() => void) | null,
  buttonColor: string | null = null,
  isLoading = false,
  textColor: string = AppColors.white,
) => (
  <ColoredButton
    text={text}
    onPressed={onPressed}
    buttonColor={buttonColor}
    isLoading={isLoading}
    textColor={textColor}
  />
);
