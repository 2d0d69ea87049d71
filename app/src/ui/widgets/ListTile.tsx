/*
 * Draws a single button holding an icon, a text and a forward arrow, with a positional-argument
 * function as a second way to make it. The image has an empty `alt` and the arrow is hidden from
 * assistive technology, so the text alone names the button.
 */
import { AppColors } from '../../app/theme';
import { assetUrl } from '../../util/asset-url';
import { ForwardArrowIcon } from './icons';

export interface ListTileProps {
  iconAsset: string;
  text: string;
  onTap: () => void;
}

/** One row of a settings list. */
export function ListTile({ iconAsset, text, onTap }: ListTileProps) {
  return (
    <button type="button" className="zq-list-tile" onClick={() => onTap()}>
      <img className="zq-list-tile-icon" src={assetUrl(iconAsset)} alt="" />
      <span className="zq-list-tile-text zq-text-bodyLarge">{text}</span>
      <ForwardArrowIcon color={AppColors.tileGrey} />
    </button>
  );
}

export const listTile = (iconAsset: string, text: string, onTap: () => void) => (
  <ListTile iconAsset={iconAsset} text={text} onTap={onTap} />
);
