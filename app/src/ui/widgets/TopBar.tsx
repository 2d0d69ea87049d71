/*
 * Lays out a header as a leading slot, a title and a trailing slot. Both slots are drawn even when
 * empty, so the title keeps a neighbour on either side. The back button pops the navigator that
 * `useNavigator` returns.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/NavigatorView';
import { AppColors } from '../../app/theme';
import { useA11yLabels } from '../a11y-labels';
import { ArrowBackIcon } from './icons';

export interface TopBarProps {
  title: string;
  /**
   * Drawn as an array, so the elements need distinct `key`s.
   */
  actions?: ReactNode[] | null;
  needBackArrow?: boolean;
}

/** The bar at the top of a screen: back arrow, centred title, trailing actions. */
export function TopBar({ title, actions = null, needBackArrow = true }: TopBarProps) {
  const navigator = useNavigator();
  const labels = useA11yLabels();
  return (
    <header className="zq-top-bar">
      <div className="zq-top-bar-leading">
        {needBackArrow && (
          <button
            type="button"
            className="zq-icon-button"
            aria-label={labels.back}
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon color={AppColors.white} />
          </button>
        )}
      </div>
      <h1 className="zq-top-bar-title zq-text-displayMedium">{title}</h1>
      <div className="zq-top-bar-trailing">{actions}</div>
    </header>
  );
}

/**
 * Repeats the defaults of `TopBar` because it passes every prop on explicitly; change them in both
 * places.
 */
export const topBar = (title: string, actions: ReactNode[] | null = null, needBackArrow = true) => (
  <TopBar title={title} actions={actions} needBackArrow={needBackArrow} />
);
