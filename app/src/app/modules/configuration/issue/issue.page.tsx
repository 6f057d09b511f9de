/*
 * Draws the form in which a rider describes a problem and sends it. The controller owns the form,
 * the sending flag and the request: the page passes each edit to onDescriptionChanged and a tap on
 * the button to sendIssue. The form's own submit event is cancelled, so sending goes through the
 * button alone. The button sits in a region of its own, which the controller can redraw by
 * SEND_REGION without the text field around it.
 */
import type { ReactNode } from 'react';
import { mdiBug } from '@mdi/js';
import { useController, Region } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimary } from '../../../components/buttons';
import { UnderlinedField } from '../../../components/text-fields';
import { tr, useLocale } from '../../../localization/localization-service';
import { FormValidators } from '../../../components/form/validators';
import { hideKeyboard } from '../widgets/hide-keyboard';
import { ISSUE_MAX_LENGTH, IssueController, SEND_REGION } from './issue.controller';

export default function IssuePage(): ReactNode {
  const c = useController(IssueController);
  const r = useResponsive();
  // Ties the page to the language, so that the texts taken from tr() are read again after a
  // switch.
  useLocale();
  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <main className="screen" onPointerDown={hideKeyboard}>
        <h1 className="settings-title">{tr('configuration.issue.title')}</h1>
        <form className="settings-card" noValidate onSubmit={(event) => event.preventDefault()}>
          <div className="settings-gap" />
          <UnderlinedField
            form={c.form}
            formKey="issue"
            label={tr('configuration.issue.description')}
            icon={mdiBug}
            multiline={10}
            maxLength={ISSUE_MAX_LENGTH}
            counter
            validator={FormValidators.required(tr('general.error.required'))}
            onChanged={(text) => c.onDescriptionChanged(text)}
            labelTone="grey"
          />
          <div className="settings-gap" />
          <Region controller={c} id={SEND_REGION}>
            {() => (
              <ButtonPrimary
                label={tr('configuration.issue.send')}
                onTap={() => void c.sendIssue()}
                loading={c.sending}
              />
            )}
          </Region>
          <div className="settings-gap" />
        </form>
      </main>
    </>
  );
}
