import type { ReactNode } from 'react';
import { useController, Region } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimary } from '../../../components/buttons';
import { LoaderCustom } from '../../../components/loaders';
import { PasswordStrength } from '../../../components/password-strength';
import { CustomPasswordField } from '../../../components/text-fields';
import { tr, useLocale } from '../../../localization/localization-service';
import { Security } from '../../../components/form/security';
import { FormValidators } from '../../../components/form/validators';
import { hideKeyboard } from '../widgets/hide-keyboard';
import { BUTTON_REGION, ChangeCurrentPasswordController } from './change-current-password.controller';

export default function ChangeCurrentPasswordPage(): ReactNode {
  const c = useController(ChangeCurrentPasswordController);
  const r = useResponsive();
  useLocale();
  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <main className="screen" onPointerDown={hideKeyboard}>
        <h1 className="settings-title">{tr('configuration.password.title')}</h1>
        <form className="settings-card" noValidate onSubmit={(event) => event.preventDefault()}>
          <CustomPasswordField
            form={c.form}
            formKey="current_password"
            label={tr('configuration.password.current-password')}
            onChanged={(text) => c.onCurrentPasswordChanged(text)}
            validator={FormValidators.required(tr('general.error.required'))}
            autoComplete="current-password"
          />
          <CustomPasswordField
            form={c.form}
            formKey="password"
            label={tr('configuration.password.new-password')}
            onChanged={(text) => c.onNewPasswordChanged(text)}
            validator={Security.passwordValidation}
            autoComplete="new-password"
          />
          <CustomPasswordField
            form={c.form}
            formKey="passwordConfirm"
            label={tr('configuration.password.confirm-password')}
            onChanged={(text) => c.onNewPasswordConfirmChanged(text)}
            validator={FormValidators.compose([
              FormValidators.required(tr('general.error.required')),
              FormValidators.equal(c.newPassword, tr('general.error.password-dont-match')),
            ])}
            autoComplete="new-password"
          />
          <div style={{ width: r.wp(80) }}>
            {/* A grey dark enough to read on white. */}
            <PasswordStrength password={c.newPassword} color="#707070" />
          </div>
          <div className="settings-gap" />
          <Region controller={c} id={BUTTON_REGION}>
            {() =>
              c.loading ? (
                <LoaderCustom />
              ) : (
                <ButtonPrimary label={tr('configuration.password.change-password')} onTap={() => c.submit()} />
              )
            }
          </Region>
          <div className="settings-gap" />
        </form>
      </main>
    </>
  );
}
