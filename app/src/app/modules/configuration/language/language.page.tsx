/*
 * Offers the app's languages in a native select whose value is the controller's current code. A
 * choice goes to onLocalizationChanged, which switches the language, reads back the code now in
 * force and redraws. Until a stored choice has been read the controller holds 'es', so the select
 * starts on Spanish.
 */
import type { ReactNode } from 'react';
import { mdiWeb } from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { AppBarCenter } from '../../../components/app-bar-center';
import { Icon } from '../../../components/icon';
import { langs, tr, useLocale } from '../../../localization/localization-service';
import { AppColors } from '../../../theme/styles';
import { LanguageController } from './language.controller';
import '../widgets/settings.css';
import './language.css';

export default function LanguagePage(): ReactNode {
  const c = useController(LanguageController);
  const r = useResponsive();
  // The controller's update covers the select's value; this covers the title and the accessible
  // label, which come from tr() and must follow the language.
  useLocale();
  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <main className="screen">
        <h1 className="settings-title">{tr('language.title')}</h1>
        <div className="settings-card">
          <div className="settings-gap" />
          <Icon path={mdiWeb} size={80} color={AppColors.primary} />
          <div className="settings-gap" />
          <select
            className="language-select"
            aria-label={tr('language.title')}
            value={c.currentLanguageCode}
            onChange={(event) => void c.onLocalizationChanged(event.target.value)}
          >
            {langs.map((lang) => (
              <option key={lang.code} value={lang.code}>
                {lang.name}
              </option>
            ))}
          </select>
          <div className="settings-gap" />
        </div>
      </main>
    </>
  );
}
