/*
 * Draws a coloured button whose content is either its text or a spinner, and offers the same
 * button through a function with positional arguments. While loading, the text moves into the
 * accessible name, so the button can still be found by it, and the click handler stays attached.
 */
import { Spinner } from './Spinner';

export interface HalfButtonProps {
  buttonColor: string;
  text: string;
  textColor: string;
  onPressed: () => void;
  isLoading?: boolean;
}

/** A raised button sized to its content, for rows of two. */
export function HalfButton({
  buttonColor,
  text,
  textColor,
  onPressed,
  isLoading = false,
}: HalfButtonProps) {
  return (
    <button
      type="button"
      className="zq-half-button"
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      style={{ background: buttonColor, color: textColor }}
      onClick={() => onPressed()}
    >
      {isLoading ? <Spinner color={textColor} /> : text}
    </button>
  );
}

export const halfButton = (
  buttonColor: string,
  text: string,
  textColor: string,
  onPressed: () => void,
  isLoading = false,
) => (
  <HalfButton
    buttonColor={buttonColor}
    text={text}
    textColor={textColor}
    onPressed={onPressed}
    isLoading={isLoading}
  />
);
