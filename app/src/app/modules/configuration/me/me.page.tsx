/*
 * Shows the rider's personal data as a read-only list. MeController supplies the texts and the
 * load state; each render turns them into rows, then draws one of three bodies: the loader, a
 * retry notice or the list. When the controller carries a reading time, a note with that time
 * stands above the list. Both the notice and the note call loadMe again, so the page keeps no
 * state of its own.
 */
import type { ReactNode } from 'react';
import {
  mdiAccount,
  mdiBookmarkMultiple,
  mdiCalendar,
  mdiCardAccountDetails,
  mdiCity,
  mdiEmail,
  mdiFileDocument,
  mdiMapMarkerAccount,
  mdiPhone,
  mdiSyncAlert,
} from '@mdi/js';
import { useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { AppBarCenter } from '../../../components/app-bar-center';
import { LoaderCustom } from '../../../components/loaders';
import { OfflineNote, RetryNotice } from '../../../components/load-states';
import { tr, useLocale } from '../../../localization/localization-service';
import { SettingsRow } from '../widgets/settings-row';
import { MeController } from './me.controller';

/** What an empty value shows, in both languages. */

const orNoData = (value: string) => (value === '' ? tr('app.fixed.me.no-data') : value);

export default function MePage(): ReactNode {
  const c = useController(MeController);
  const r = useResponsive();
  // Called for its effect alone: it ties the page to the language, so that the tr() texts below
  // are read again when that changes.
  useLocale();
  // Built anew on each render, so values and labels follow the controller and the language. The
  // label is also the list key below, so no two rows may share one. A row without a divider field
  // gets no line under it.
  const rows: { icon: string; value: string; label: string; divider?: boolean }[] = [
    {
      icon: mdiCardAccountDetails,
      value: orNoData(c.documentType),
      label: tr('configuration.me.document-type'),
      divider: true,
    },
    { icon: mdiAccount, value: orNoData(c.dni), label: tr('configuration.me.dni'), divider: true },
    { icon: mdiBookmarkMultiple, value: orNoData(c.seat), label: tr('configuration.me.seat'), divider: true },
    { icon: mdiAccount, value: orNoData(c.fullName), label: tr('configuration.me.name') },
    { icon: mdiCalendar, value: c.birthDateText, label: tr('configuration.me.birthdate') },
    { icon: mdiPhone, value: orNoData(c.phone), label: tr('configuration.me.phone') },
    { icon: mdiEmail, value: orNoData(c.email), label: tr('configuration.me.email') },
    { icon: mdiFileDocument, value: orNoData(c.gender), label: tr('configuration.me.gender') },
    { icon: mdiCity, value: orNoData(c.address), label: tr('configuration.me.address') },
    { icon: mdiMapMarkerAccount, value: orNoData(c.nationality.name), label: tr('configuration.me.nationality') },
    { icon: mdiSyncAlert, value: orNoData(c.stateText), label: tr('configuration.me.state'), divider: true },
  ];
  // Loading is tested before failure, so the loader wins if both are set; the rows appear only
  // when neither is.
  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <main className="screen">
        <h1 className="settings-title">{tr('configuration.me.title')}</h1>
        {c.loading ? (
          <LoaderCustom />
        ) : c.failed ? (
          <RetryNotice text={tr('app.load-failed')} onRetry={() => void c.loadMe()} />
        ) : (
          <>
            {c.readAt !== null ? <OfflineNote readAt={c.readAt} onRetry={() => void c.loadMe()} /> : null}
            <ul className="settings-list">
              {rows.map((row) => (
                <SettingsRow
                  key={row.label}
                  icon={row.icon}
                  title={row.value}
                  subtitle={row.label}
                  divider={row.divider}
                />
              ))}
            </ul>
          </>
        )}
      </main>
    </>
  );
}
