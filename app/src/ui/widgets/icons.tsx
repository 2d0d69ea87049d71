/*
 * Builds a set of SVG icon components from path strings. A single factory supplies the shared
 * frame, a 24 by 24 coordinate box scaled to the requested size, and each exported constant adds
 * its outline and a name. Icons are hidden from assistive technology by default, so a button that
 * shows nothing else needs a label of its own.
 */
import type { SVGProps } from 'react';

/**
 * The SVG attribute `color` is left out of the accepted props because the name is reused here: the
 * value goes to `fill`. The default `currentColor` follows the text colour around the icon.
 */
type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

/**
 * Called once per icon when the module loads, which keeps the component identities stable; calling
 * it during a render would create a new component type and remount the icon each time. Remaining
 * props are spread last, so a caller can override the defaults, `aria-hidden` included.
 */
function icon(path: string, displayName: string) {
  const Icon = ({ size = 24, color = 'currentColor', ...rest }: IconProps) => (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      <path d={path} />
    </svg>
  );
  // The components all come from the same inner constant, so without this they would share one
  // name in React's developer tools.
  Icon.displayName = displayName;
  return Icon;
}

export const ArrowBackIcon = icon(
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  'ArrowBackIcon',
);
export const ForwardArrowIcon = icon(
  'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z',
  'ForwardArrowIcon',
);
export const HeartIcon = icon(
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  'HeartIcon',
);
/** A stopwatch with a slash through it. */
export const TimerOffIcon = icon(
  'M10 1h4v2h-4V1zm2 4c-1.04 0-2.04.2-2.95.56l1.53 1.53A6.9 6.9 0 0 1 12 7c3.87 0 7 3.13 7 7 0 .49-.05.97-.14 1.43l1.53 1.53A8.96 8.96 0 0 0 21 14c0-1.9-.59-3.66-1.6-5.11l1.42-1.42-1.41-1.41-1.42 1.42A8.95 8.95 0 0 0 12 5zM3.28 3.5 2 4.77l3.04 3.04A8.95 8.95 0 0 0 3 14c0 4.97 4.03 9 9 9 2.34 0 4.47-.9 6.07-2.36l2.16 2.16 1.27-1.27L3.28 3.5zM12 21c-3.87 0-7-3.13-7-7 0-1.52.49-2.93 1.31-4.08l9.77 9.77A6.95 6.95 0 0 1 12 21zm-1-13v1.17l2 2V8h-2z',
  'TimerOffIcon',
);
/**
 * Two shapes in one path: a triangle from x 6 to its tip at 14.5 (6 + 8.5), then a bar from x 16
 * to 18.
 */
export const SkipNextIcon = icon('M6 18l8.5-6L6 6v12zm10-12v12h2V6h-2z', 'SkipNextIcon');
export const WifiOffIcon = icon(
  'M21.99 9 24 7c-3.27-3.27-7.71-4.84-12.03-4.7l2.55 2.55c2.69.33 5.29 1.51 7.47 4.15zM19 12.01l2-2a13.1 13.1 0 0 0-4.38-2.93l2.45 2.45c.01.01-.08.48-.07.48zM2.81 1.63 1.39 3.04l3.07 3.07A17.2 17.2 0 0 0 0 9l2 2c1.23-1.23 2.65-2.16 4.17-2.78l2.24 2.24A9.14 9.14 0 0 0 4 12.01l2 2a7.05 7.05 0 0 1 4.88-2.06l2.86 2.86c-.94-.23-1.98-.14-2.94.29L12 18.28l1.88-1.88 6.08 6.09 1.41-1.42L2.81 1.63z',
  'WifiOffIcon',
);
export const ShareIcon = icon(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a2.99 2.99 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65a2.92 2.92 0 1 0 2.92-2.92z',
  'ShareIcon',
);
export const CheckIcon = icon(
  'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17z',
  'CheckIcon',
);
export const CloseIcon = icon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41z',
  'CloseIcon',
);
/** Three dots in a row. */
export const MoreHorizIcon = icon(
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  'MoreHorizIcon',
);
/**
 * The head and shoulders are drawn in the opposite direction to the outer circle. Under SVG's
 * default nonzero fill rule that makes them holes, through which the background shows; reversing
 * one of them would fill it in.
 */
export const AccountCircleIcon = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z',
  'AccountCircleIcon',
);
/** An exclamation mark in a circle. */
export const ErrorIcon = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  'ErrorIcon',
);
/** Circular arrows (renew). */
export const RenewIcon = icon(
  'M12 6v3l4-4-4-4v3a8 8 0 0 0-6.76 12.26l1.46-1.46A5.87 5.87 0 0 1 6 12c0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3a8 8 0 0 0 6.76-12.26z',
  'RenewIcon',
);
/** The open eye: a password is shown. */
export const VisibilityIcon = icon(
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  'VisibilityIcon',
);
/** The crossed-out eye: a password is hidden. */
export const VisibilityOffIcon = icon(
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  'VisibilityOffIcon',
);
