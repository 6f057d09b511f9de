import type { ReactNode } from 'react';
import { Icon } from '../../../components/icon';
import './settings.css';

/**
 * One row of the settings menu or the profile: an icon, the text and, on the
 * profile, the smaller label under it; a thin divider below where asked.
 */
export function SettingsRow(props: {
  icon: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  divider?: boolean;
}): ReactNode {
  const content = (
    <>
      <Icon path={props.icon} size={24} className="settings-row__icon" />
      <span className="settings-row__text">
        <span className="settings-row__title">{props.title}</span>
        {props.subtitle !== undefined ? <span className="settings-row__subtitle">{props.subtitle}</span> : null}
      </span>
    </>
  );
  return (
    <li className={props.divider ? 'settings-list__divided' : undefined}>
      {props.onTap ? (
        <button type="button" className="settings-row" onClick={props.onTap}>
          {content}
        </button>
      ) : (
        <div className="settings-row">{content}</div>
      )}
    </li>
  );
}
