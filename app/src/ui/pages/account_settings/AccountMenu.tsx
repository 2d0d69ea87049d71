import { AppColors } from '../../../app/theme';
import { assetUrl } from '../../../util/asset-url';
import { ForwardArrowIcon } from '../../widgets/icons';
import './Account.css';

export interface AccountMenuProps {
  label: string;
  /** Path of the row's SVG icon, e.g. "assets/images/user.svg". */
  iconAsset: string;
  onTap: () => void;
}

/** One row of the account menu: icon, label and a chevron; the whole row is the button. */
export function AccountMenu({ label, iconAsset, onTap }: AccountMenuProps) {
  return (
    <button type="button" className="zq-account-menu" onClick={() => onTap()}>
      <img className="zq-account-menu-icon" src={assetUrl(iconAsset)} alt="" />
      <span className="zq-account-menu-label zq-text-bodyLarge">{label}</span>
      <ForwardArrowIcon color={AppColors.tileGrey} />
    </button>
  );
}
