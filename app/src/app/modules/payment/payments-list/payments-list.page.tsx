/*
 * Draws the top-up history: pending debts in a row with their ways to pay, past ones in a
 * scrolling list, and a button for a new top-up. The page keeps no list of its own; it reads the
 * controller's state at each render and hands taps back to it. Pull, hidden refresh button and
 * retry notices all lead to the same reload, whose outcome comes back through the controller. The
 * only state held here is the pull gesture. Cards share their heading and creation date, and
 * absent values go through the text helpers, which turn them into a dash.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { mdiCreditCardOutline, mdiPlus, mdiQrcode, mdiRefresh } from '@mdi/js';
import { Get } from '../../../core/registry';
import { useResponsive } from '../../../core/responsive';
import { textSize } from '../../../theme/text-size';
import { useOwnController } from '../../../core/use-controller';
import { AppBarCenter } from '../../../components/app-bar-center';
import { ButtonPrimaryIconSmall } from '../../../components/buttons';
import { Icon } from '../../../components/icon';
import { LoaderCustom } from '../../../components/loaders';
import { OfflineNote, RetryNotice } from '../../../components/load-states';
import type { PaymentDue } from '../../../data/models/payment-due';
import { PaymentListRepository } from '../../../data/repositories/remote/payment-list.repository';
import { tr, useLocale } from '../../../localization/localization-service';
import { dateOrDash, orDash } from '../payment-texts';
import { PaymentsHomePageController } from './payments-list.controller';
import '../snap-row.css';
import './payments-list.css';

/** How far the list must be pulled down (in pixels, after damping) to refresh. */
const PULL_TO_REFRESH = 64;

/** The state column of a past top-up: done in green over its payment time, else expired over its expiry. */
export function PaymentStatus(props: { payment: PaymentDue }): ReactNode {
  const { payment } = props;
  // The comparison is exact: "finalizado" in lower case or a null status falls through to the
  // expired column. A done top-up without a payment time gets its own wording instead of the dash
  // used for other absent dates.
  if (payment.status === 'FINALIZADO') {
    return (
      <div className="payment-col">
        <strong className="payment-status--done">{tr('recharge.processed')} </strong>
        <span className="payment-date">
          {payment.paymentAt ? dateOrDash(payment.paymentAt) : tr('app.fixed.payments.no-information')}
        </span>
      </div>
    );
  }
  return (
    <div className="payment-col">
      <strong>{tr('recharge.expired')} </strong>
      <span className="payment-date">{dateOrDash(payment.fechaVencimiento)}</span>
    </div>
  );
}

/**
 * Shared by pending and past cards. The space inside the label keeps it apart from the date when
 * the column is read as one text.
 */
function CreatedAt(props: { payment: PaymentDue }): ReactNode {
  return (
    <div className="payment-col">
      <strong>{tr('recharge.created_at')} </strong>
      <span className="payment-date">{dateOrDash(props.payment.createdAt)}</span>
    </div>
  );
}

/** What the top-up is and for which card, with its amount at the right. */
function PaymentHeading(props: { payment: PaymentDue; amountSize: number }): ReactNode {
  // An empty or absent description or card leaves out its line altogether, but the amount keeps
  // its place: null reads "Bs -", while a 0 still reads "Bs 0".
  const { payment } = props;
  return (
    <div className="payment-row">
      <div className="payment-what">
        {payment.descripcion ? <div className="payment-description">{payment.descripcion}</div> : null}
        {payment.cardUid ? <div>UID: {payment.cardUid}</div> : null}
      </div>
      <div className="payment-amount" style={{ fontSize: textSize(props.amountSize) }}>
        Bs {orDash(payment.costoUnitario)}
      </div>
    </div>
  );
}

/** One pending top-up with the ways to pay it. */
function PaymentActive(props: { payment: PaymentDue; controller: PaymentsHomePageController }): ReactNode {
  const r = useResponsive();
  const { payment, controller } = props;
  // Held in a constant so that the check below also covers the tap handler: TypeScript keeps the
  // narrowing of a constant inside a closure, but not that of a property.
  const pay = payment.urlPasarelaPagos;
  // The two ways to pay depend on their own addresses, so a card may have both, one or none. An
  // empty span takes the place of a missing button, so the row keeps two children. The QR route is
  // given the whole payment, the gateway only its address.
  return (
    <article className="payment-active" aria-label={payment.descripcion ?? tr('recharge.pending')}>
      <PaymentHeading payment={payment} amountSize={20} />
      <div className="payment-row">
        <CreatedAt payment={payment} />
        <div className="payment-col">
          <strong>{tr('recharge.expireded_at')}:</strong>
          <span className="payment-date">{dateOrDash(payment.fechaVencimiento)}</span>
        </div>
      </div>
      <div className="payment-row payment-row--buttons">
        {pay ? (
          <ButtonPrimaryIconSmall
            label={tr('recharge.pay_now')}
            icon={<Icon path={mdiCreditCardOutline} size={18} />}
            onTap={() => controller.openPaymentPage(pay)}
            style={{ width: 'auto', minWidth: r.wp(30), padding: '0 8px', whiteSpace: 'nowrap' }}
          />
        ) : (
          <span />
        )}
        {payment.urlQr ? (
          <ButtonPrimaryIconSmall
            label={tr('recharge.pay_with_qr')}
            icon={<Icon path={mdiQrcode} size={18} />}
            onTap={() => controller.openPaymentQr(payment)}
            style={{ width: 'auto', minWidth: r.wp(35), padding: '0 8px', whiteSpace: 'nowrap' }}
          />
        ) : (
          <span />
        )}
      </div>
    </article>
  );
}

/** One past top-up: paid or expired. */
function PaymentInactive(props: { payment: PaymentDue }): ReactNode {
  const { payment } = props;
  return (
    <li className="payment-inactive">
      <PaymentHeading payment={payment} amountSize={15} />
      <div className="payment-row">
        <CreatedAt payment={payment} />
        <PaymentStatus payment={payment} />
      </div>
    </li>
  );
}

/** Pulling the body down from its top reloads the history; the indicator closes at once on release. */
function usePullToRefresh(onRefresh: () => void) {
  // Null means that the current touch does not count as a pull. The start is a ref because
  // changing it needs no redraw; the pull is state because the indicator is drawn from it.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // Both the marked inner scroller under the finger and the body itself must be at their top;
  // otherwise scrolling back up through the past list would refresh it. A touch outside such a
  // scroller counts as 0 for it. Values below 0, which some browsers report while bouncing, count
  // as top.
  const atTop = (event: TouchEvent) => {
    const inner = (event.target as HTMLElement).closest<HTMLElement>('[data-scroll]');
    return (inner?.scrollTop ?? 0) <= 0 && event.currentTarget.scrollTop <= 0;
  };
  return {
    pull,
    handlers: {
      onTouchStart: (event: TouchEvent) => {
        // Decided once per touch: a gesture that starts further down does not turn into a pull
        // when it reaches the top.
        start.current = atTop(event) ? event.touches[0].clientY : null;
      },
      onTouchMove: (event: TouchEvent) => {
        if (start.current === null) return;
        // The finger's way is halved and capped at 96 pixels: 100 gives 50, 128 gives the 64 that
        // refreshes, and 200 gives 96. Moving above the starting point gives 0, so a pull can be
        // taken back before release.
        const distance = event.touches[0].clientY - start.current;
        setPull(distance > 0 ? Math.min(distance / 2, PULL_TO_REFRESH * 1.5) : 0);
      },
      onTouchEnd: () => {
        // Decided on the pull as last drawn, so a rider who moves back under 64 before letting go
        // cancels the refresh. A touch that did not start at the top leaves the pull at 0 and ends
        // here without effect.
        const pulled = pull >= PULL_TO_REFRESH;
        start.current = null;
        setPull(0);
        if (pulled) onRefresh();
      },
    },
  };
}

export default function PaymentsListPage(): ReactNode {
  useLocale();
  const r = useResponsive();
  const controller = useOwnController(
    PaymentsHomePageController,
    () => new PaymentsHomePageController(Get.find(PaymentListRepository)),
  );
  // One reload for every way of asking. The pull is not held back while a load is out, since the
  // controller shows only the latest request; the hidden button is disabled meanwhile.
  const refresh = () => void controller.getPayments();
  const { pull, handlers } = usePullToRefresh(refresh);

  // Loading is tested before failure because a retry leaves the failed flag set until its answer
  // arrives; the other way round, the old notice would stay instead of the loader. Lists of an
  // earlier reading are drawn under a note with their time. The refresh icon turns and fades in
  // with the pull: at 32 of 64 pixels it stands at 135 degrees and half opacity. The past list
  // takes the screen height less 400 but at least 160, so 800 gives 400 and 500 gives 160.
  return (
    <div className="screen payments-list">
      <AppBarCenter height={r.dp(6)} />
      <main className="payments-list__body" {...handlers}>
        {/* The screen's name, for a screen reader: the bar above shows only the logo. */}
        <h1 className="visually-hidden">{tr('recharge.title')}</h1>
        {pull > 0 ? (
          <div className="pull-indicator" style={{ height: pull }} aria-hidden="true">
            <Icon
              path={mdiRefresh}
              size={26}
              color="var(--secondary)"
              style={{ rotate: `${(pull / PULL_TO_REFRESH) * 270}deg`, opacity: Math.min(pull / PULL_TO_REFRESH, 1) }}
            />
          </div>
        ) : null}
        <button type="button" className="visually-hidden" onClick={refresh} disabled={controller.loading}>
          {tr('app.refresh-list')}
        </button>
        {controller.loading ? (
          <div style={{ paddingTop: 24 }}>
            <LoaderCustom />
          </div>
        ) : controller.historyFailed ? (
          <RetryNotice text={tr('app.history-failed')} onRetry={refresh} />
        ) : (
          <>
            {controller.readAt !== null ? <OfflineNote readAt={controller.readAt} onRetry={refresh} /> : null}
            {controller.pendingPayments.length > 0 ? (
              <section aria-labelledby="payments-pending">
                <h2 id="payments-pending" className="payments-heading" style={{ marginBottom: 10 }}>
                  {tr('recharge.pending')}
                </h2>
                <ul className="payments-carousel snap-row">
                  {controller.pendingPayments.map((payment, index) => (
                    <li key={index} className="payments-carousel__page">
                      <PaymentActive payment={payment} controller={controller} />
                    </li>
                  ))}
                </ul>
              </section>
            ) : null}
            <section aria-labelledby="payments-last">
              <h2 id="payments-last" className="payments-heading" style={{ margin: '10px 0' }}>
                {tr('recharge.last')}
              </h2>
              <div className="payments-past" data-scroll style={{ height: Math.max(r.height - 400, 160) }}>
                {controller.lastPayments.length === 0 ? (
                  <p className="payments-empty">{tr('recharge.norecharge')}</p>
                ) : (
                  <ul className="payments-past__list">
                    {controller.lastPayments.map((payment, index) => (
                      <PaymentInactive key={index} payment={payment} />
                    ))}
                  </ul>
                )}
              </div>
            </section>
          </>
        )}
      </main>
      {/* Without a pending count the button looks and reads unavailable, yet takes a tap: while the
          history loads it waits for it, after a failed load it tells why and offers to load again. */}
      <button
        type="button"
        className="payments-fab"
        onClick={() => controller.newRecharge()}
        aria-disabled={controller.pendingKnown ? undefined : true}
        aria-busy={controller.loading ? true : undefined}
      >
        {controller.loading ? (
          <span className="kit-spinner payments-fab__wait" aria-hidden="true" />
        ) : (
          <Icon path={mdiPlus} size={24} />
        )}
        <span>{tr('recharge.new')}</span>
      </button>
    </div>
  );
}
