/*
 * Draws the settings menu as a list of rows, or a loader while the controller's fingerprint check
 * runs. Rows act through the controller: open pushes a screen, gotToPage replaces the current
 * route with a web page, and signOut ends at the welcome screen. The version row has no tap
 * handler and is redrawn once the controller learns the version.
 */
import type { ReactNode } from 'react';
import {
  mdiAccount,
  mdiFileDocument,
  mdiHelpCircle,
  mdiInformation,
  mdiLock,
  mdiLogout,
  mdiSyncAlert,
  mdiWeb,
} from '@mdi/js';
import { useOwnController } from '../../core/use-controller';
import { LoaderCustom } from '../../components/loaders';
import { tr, useLocale } from '../../localization/localization-service';
import { ConfigurationController } from './configuration.controller';
import { SettingsRow } from './widgets/settings-row';

/** The settings menu: the home shell's last tab, and the "/configuration" route. */
export default function ConfigurationPage(): ReactNode {
  const c = useOwnController(ConfigurationController, () => ConfigurationController.create());
  useLocale();
  // Both hooks stand above this early return because React needs the same hooks in the same order
  // at each render, and loading changes between renders. The controller clears it in a finally
  // block, so a failed check leads to the menu too.
  if (c.loading) {
    return (
      <div className="screen settings-screen settings-screen--loading">
        <LoaderCustom />
      </div>
    );
  }
  // signOut reports a failed deletion itself, so its row drops the promise.
  return (
    <div className="screen settings-screen">
      <h1 className="settings-title">{tr('configuration.title')}</h1>
      <ul className="settings-list">
        <SettingsRow
          icon={mdiLock}
          title={tr('configuration.change-password')}
          onTap={() => c.open('/change_current_password')}
          divider
        />
        <SettingsRow icon={mdiAccount} title={tr('configuration.me')} onTap={() => c.open('/me')} divider />
        <SettingsRow icon={mdiWeb} title={tr('configuration.language')} onTap={() => c.open('/language')} divider />
        <SettingsRow
          icon={mdiFileDocument}
          title={tr('configuration.terms')}
          onTap={() => c.gotToPage(c.termsUrl)}
          divider
        />
        <SettingsRow
          icon={mdiHelpCircle}
          title={tr('configuration.questions')}
          onTap={() => c.gotToPage(c.faqUrl)}
          divider
        />
        <SettingsRow icon={mdiSyncAlert} title={tr('configuration.issue')} onTap={() => c.open('/issue')} />
        <SettingsRow
          icon={mdiInformation}
          title={tr('app.fixed.settings.version', { version: c.appVersion })}
          divider
        />
        <SettingsRow icon={mdiLogout} title={tr('configuration.logout')} onTap={() => void c.signOut()} />
      </ul>
    </div>
  );
}
