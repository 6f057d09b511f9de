/*
 * Draws the welcome screen: logo and picture above, the language picker and the buttons below. The
 * controller first applies the stored language and then looks for a stored identity; until that
 * ends a loader stands in for the buttons. Once they are drawn, the page tells the controller,
 * which then preloads the screen that sign-in will open.
 */
import { useEffect, type ReactNode } from 'react';
import { mdiChevronDown } from '@mdi/js';
import { afterNextPaint, useController } from '../../../core/use-controller';
import { useResponsive } from '../../../core/responsive';
import { ButtonPrimary, ButtonSecondary, ButtonSecondaryRounded } from '../../../components/buttons';
import { Icon } from '../../../components/icon';
import { LoaderCustom } from '../../../components/loaders';
import { LOGO_MARK, LogoZelvo } from '../../../components/logos';
import { langs, tr } from '../../../localization/localization-service';
import { WelcomeController } from './welcome.controller';
import './welcome.css';
// The cabins drawn from their vector source (3 KB gzipped where the picture took 36 KB), a file of
// their own that the page's head asks for beside the code, so the code that draws them is no larger.
import CABINS from '../../../../../artwork/cabinas.svg';

/**
 * The select shows the value it is given, not its own choice. If 'en' is picked on a Spanish
 * screen and storing it fails, the picker shows 'en' at first and returns to 'es' when the
 * controller sets the language back.
 */
function LanguagePicker(props: { value: string; onChange: (code: string) => void }): ReactNode {
  return (
    <div className="welcome__language">
      <select
        value={props.value}
        aria-label={tr('language.title')}
        onChange={(event) => props.onChange(event.target.value)}
      >
        {langs.map((lang) => (
          <option key={lang.code} value={lang.code}>
            {lang.name}
          </option>
        ))}
      </select>
      <Icon path={mdiChevronDown} size={22} className="welcome__language-chevron" />
    </div>
  );
}

export default function WelcomePage(): ReactNode {
  const controller = useController(WelcomeController);
  const r = useResponsive();
  // Does nothing while loading. When loading turns false, the report waits for the next paint, so
  // the buttons are really on screen by then. What afterNextPaint returns serves as the effect's
  // cleanup, which React runs when loading changes again or the page goes away.
  useEffect(
    () => (controller.loading ? undefined : afterNextPaint(() => controller.onButtonsShown())),
    [controller, controller.loading],
  );
  // The loader and the buttons use the same slot class, so one takes the other's place in the
  // layout.
  return (
    <main className="screen welcome">
      <div className="welcome__upper">
        <LogoZelvo height={r.dp(12)} />
        <img className="welcome__picture" src={CABINS} width={390} height={180} fetchPriority="high" alt="" />
      </div>
      <div className="welcome__lower">
        <div className="welcome__intro">
          <div className="welcome__brand" style={{ width: r.dp(15) }}>
            <img src={LOGO_MARK} alt="" style={{ width: r.dp(7) }} />
            <h1 className="welcome__subtitle" style={{ fontSize: r.sp(1.1) }}>
              {tr('welcome.subtitle')}
            </h1>
          </div>
        </div>
        <LanguagePicker
          value={controller.currentLanguage}
          onChange={(code) => void controller.onLocalizationChanged(code)}
        />
        {controller.loading ? (
          <div className="welcome__buttons-slot">
            <LoaderCustom />
          </div>
        ) : (
          <div className="welcome__buttons-slot">
            <ButtonPrimary label={tr('welcome.sign-in')} onTap={() => controller.onSignIn()} />
            <ButtonSecondary
              label={tr('welcome.register')}
              onTap={() => controller.onRegister()}
              style={{ marginTop: 10 }}
            />
            <ButtonSecondaryRounded
              label={tr('welcome.test')}
              onTap={() => void controller.checkIfNfcHceCompatible()}
              style={{ marginTop: 20 }}
            />
          </div>
        )}
      </div>
    </main>
  );
}
