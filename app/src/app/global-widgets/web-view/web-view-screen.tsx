import { useEffect, useRef, type ReactNode } from 'react';
import { mdiClose, mdiLinkOff } from '@mdi/js';
import { Nav } from '../../core/navigator';
import { AppBarCenter } from '../../components/app-bar-center';
import { Icon } from '../../components/icon';
import { LoaderCustom } from '../../components/loaders';
import { useLocale, tr } from '../../localization/localization-service';
import { webViewPort } from '../../platform/web-view';
import { AppColors } from '../../theme/styles';
import { webAddress } from '../../utils/web-address';
import type { WebAddressController } from './web-address.controller';
import './web-view-screen.css';

/**
 * Pages of the app's own origin run in an opaque origin, so that they
 * cannot reach the app's storage; other origins keep theirs (the gateway's
 * own cookies and storage).
 */
export function frameSandbox(address: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads'];
  const sameOrigin = typeof location !== 'undefined' && new URL(address).origin === location.origin;
  return (sameOrigin ? tokens : [...tokens, 'allow-same-origin']).join(' ');
}

function CloseControl(props: { variant: 'gateway' | 'generic'; onTap: () => void }): ReactNode {
  const label = tr('app.close');
  const gateway = props.variant === 'gateway';
  return (
    <button
      type="button"
      className="kit-icon-button"
      onClick={props.onTap}
      aria-label={label}
      style={gateway ? { marginRight: 16 } : undefined}
    >
      <Icon path={mdiClose} size={gateway ? 30 : 24} color={gateway ? AppColors.primaryDark : '#000'} />
    </button>
  );
}

/** The in-app web view under our top bar, with the loader until the page has loaded. */
export function WebViewScreen(props: { controller: WebAddressController; variant: 'gateway' | 'generic' }): ReactNode {
  useLocale();
  const { controller } = props;
  const address = webAddress(controller._url);
  const embedded = webViewPort().embedded;
  const close = () => controller.close();
  useEffect(() => controller.showOutside(), [controller, address]);
  // The frame's first page is where it starts; each later one is a step the page took in the tab's history.
  const loads = useRef(0);
  const loaded = () => {
    loads.current += 1;
    if (loads.current > 1) Nav.embeddedPageNavigated();
    controller.setLoading(false);
  };
  return (
    <div className="web-view">
      <AppBarCenter height={56} actions={<CloseControl variant={props.variant} onTap={close} />} />
      <div className="web-view__body">
        {address === null ? (
          <div className="web-view__refused" role="alert">
            <Icon path={mdiLinkOff} size={40} color={AppColors.primaryDark} />
            <p>{tr('app.address-refused')}</p>
          </div>
        ) : (
          <>
            {controller.loading ? (
              <div className="web-view__loader">
                <LoaderCustom />
              </div>
            ) : null}
            {embedded ? (
              <iframe
                className="web-view__frame"
                src={address}
                title={tr('app.web-page')}
                sandbox={frameSandbox(address)}
                onLoad={loaded}
              />
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}
