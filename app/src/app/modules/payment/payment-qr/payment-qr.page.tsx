/*
 * Shows a debt's payment QR with its amount, expiry and reference, and offers saving and sharing.
 * The controller takes the debt from the route argument and downloads the picture on init; this
 * page only maps its state to a loader, a failure notice or the card. Retry, save, share and a
 * broken image all go back to the controller, whose updates lead to the next state.
 */
import type { ReactNode } from 'react';
import { mdiDownload, mdiImageBrokenVariant, mdiShareVariant } from '@mdi/js';
import { useResponsive } from '../../../core/responsive';
import { useOwnController } from '../../../core/use-controller';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimaryIconSmall, ButtonSecondaryRounded } from '../../../components/buttons';
import { Icon } from '../../../components/icon';
import { LoaderCustom } from '../../../components/loaders';
import { tr, useLocale } from '../../../localization/localization-service';
import { AppColors, displayLarge } from '../../../theme/styles';
import { dateOrDash, orDash } from '../payment-texts';
import { PaymentQrController } from './payment-qr.controller';
import './payment-qr.css';

/**
 * Retrying runs loadQr again, which clears the failure and raises the loading flag, so this notice
 * gives way to the loader until the new attempt ends.
 */
function Failed(props: { controller: PaymentQrController }): ReactNode {
  return (
    <div className="payment-qr__failed" role="alert">
      <Icon path={mdiImageBrokenVariant} size={48} color={AppColors.primaryDark} />
      <p>{tr('app.payment-qr.failed')}</p>
      <ButtonSecondaryRounded
        label={tr('app.try-again')}
        onTap={() => void props.controller.loadQr()}
        style={{ width: 'auto', minWidth: 200 }}
      />
    </div>
  );
}

export default function PaymentQrPage(): ReactNode {
  useLocale();
  const r = useResponsive();
  const controller = useOwnController(PaymentQrController, () => new PaymentQrController());
  // Null when the route was opened without an argument, hence the optional chaining below; in that
  // case loadQr fails and the notice is shown.
  const payment = controller.payment;

  let body: ReactNode;
  // Tested first because a retry leaves the previous image URL in place while it loads.
  if (controller._loadingAll) {
    body = <LoaderCustom />;
  } else if (controller.failed || !controller.qrImageUrl) {
    // Covers a failed download or store as well as a picture the browser could not draw, for which
    // imageFailed clears the URL.
    body = <Failed controller={controller} />;
  } else {
    // The image takes its width from the screen but stops growing at 320. Save and share work on
    // the stored file's path, not on this element, and absent amount, date or reference show as a
    // dash.
    body = (
      <>
        <h1 style={{ ...displayLarge, margin: '0 0 20px 10px' }}>{tr('recharge.payment-qr')}</h1>
        <section className="payment-qr__card">
          <img
            className="payment-qr__image"
            src={controller.qrImageUrl}
            alt={tr('recharge.payment-qr')}
            style={{ width: Math.min(r.wp(70), 320) }}
            onError={() => controller.imageFailed()}
          />
          <p className="payment-qr__amount">Bs: {orDash(payment?.costoUnitario)}</p>
          <p className="payment-qr__line">
            <strong>{tr('recharge.valid-date')}: </strong>
            <span>{dateOrDash(payment?.fechaVencimiento)}</span>
          </p>
          <p className="payment-qr__line">
            <strong>{tr('recharge.reference')}: </strong>
            <span style={{ marginLeft: 2 }}>{orDash(payment?.concepto)}</span>
          </p>
          <div className="payment-qr__buttons">
            <ButtonPrimaryIconSmall
              label={tr('recharge.save')}
              icon={<Icon path={mdiDownload} size={22} />}
              onTap={() => void controller.saveToGallery()}
              style={{ width: r.wp(45), height: 50, whiteSpace: 'pre-line', padding: '0 10px' }}
            />
            <ButtonPrimaryIconSmall
              label={tr('app.fixed.payment-qr.share')}
              icon={<Icon path={mdiShareVariant} size={22} />}
              onTap={() => void controller.share()}
              style={{ width: r.wp(40), height: 50, padding: '0 10px' }}
            />
          </div>
        </section>
      </>
    );
  }

  // The app bar stays outside the switched body, so it is present while loading and after a
  // failure too.
  return (
    <div className="screen payment-qr">
      <AppBarCenter height={r.dp(6)} />
      <main className="payment-qr__body">{body}</main>
    </div>
  );
}
