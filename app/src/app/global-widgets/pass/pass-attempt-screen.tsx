import type { ReactNode } from 'react';
import type { PassAttemptController } from './pass-attempt';
import { BackToWelcome, NfcPassTemplate, QrPassTemplate } from './pass-templates';
import { TransactionError, TransactionExpired } from './transaction-messages';

/** The outcome of an attempt: its error, its expiry, or the pass itself. */
export type AttemptOutcome = 'error' | 'expired' | 'qr' | 'nfc';

/**
 * The screens an attempt ends on, for the pass tab and the device test
 * alike. The error screen offers a new attempt where the controller can make
 * one, and the NFC settings only where NFC is switched off. In the device test,
 * whose screen has no other bar, the error and expired screens carry the
 * test pass's back arrow to the welcome screen.
 */
export function PassAttemptScreen(props: {
  controller: PassAttemptController;
  outcome: AttemptOutcome;
  test: boolean;
  seconds: number;
}): ReactNode {
  const c = props.controller;
  const retry = () => void c.checkDevice();
  const retryAfterError = () => void c.retry();
  const expire = () => c.setCodeExpired();
  const leading = props.test ? <BackToWelcome color="#000" /> : undefined;
  switch (props.outcome) {
    case 'error':
      return (
        <TransactionError
          message={c.errorMessage}
          showButtons={c.canRetry}
          showActivate={c.nfcSupported && !c.nfcEnabled}
          onRetry={c.canRetry ? retryAfterError : null}
          onActivate={() => c.openNfcSettings()}
          leading={leading}
        />
      );
    case 'expired':
      return <TransactionExpired onRetry={retry} leading={leading} />;
    case 'qr':
      return (
        <QrPassTemplate
          dark={c.dark}
          test={props.test}
          seconds={props.seconds}
          qrImagePath={c.qrImagePath}
          onToggleDark={() => c.setDark(!c.dark)}
          onExpired={expire}
        />
      );
    case 'nfc':
      return <NfcPassTemplate test={props.test} seconds={props.seconds} onExpired={expire} />;
  }
}
