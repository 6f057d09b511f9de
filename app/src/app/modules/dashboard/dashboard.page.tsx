/*
 * Draws the home tab from a controller the page owns: the rider's name, the virtual card, two
 * service tiles and the ads. The name, the card and the ads each sit in a region keyed by a
 * DashboardRegions id, the same ids the controller passes to update after a load. The helper
 * components hold no state: they read the controller's plain fields whenever they are drawn. Taps
 * go back as controller calls, as navigation, or through the callback that opens the trip-cost
 * calculator.
 */
import type { ReactNode } from 'react';
import { mdiAlertCircle, mdiCash, mdiRefresh } from '@mdi/js';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { useResponsive } from '../../core/responsive';
import { Region, useOwnController } from '../../core/use-controller';
import { ButtonPrimary } from '../../components/buttons';
import { Icon } from '../../components/icon';
import { LoaderCustom } from '../../components/loaders';
import { TintedSvg } from '../../components/logos';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { LastKnownRepository } from '../../data/repositories/local/last-known.repository';
import { OfflineNote, RetryNotice } from '../../components/load-states';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { ServicesRepository } from '../../data/repositories/remote/services.repository';
import { CardVirtualInactive, CardVirtualInfo, statusText } from '../../global-widgets/card-faces/card-faces';
import { tr, useLocale } from '../../localization/localization-service';
import { AppColors, kTitleStyle } from '../../theme/styles';
import { DashboardController, DashboardRegions } from './dashboard.controller';
import { PullToRefresh } from './pull-to-refresh';
import { SliderWidget } from './slider-widget';
import './dashboard.css';

/**
 * The repositories go in by position, in the order of the controller's constructor; its fifth
 * parameter, the localization service, is left to its default.
 */
function createController(): DashboardController {
  return new DashboardController(
    Get.find(LocalAuthRepository),
    Get.find(CardsRepository),
    Get.find(ServicesRepository),
    Get.find(LastKnownRepository),
  );
}

/**
 * Both names are empty strings until the session payload has been read, so the two lines start
 * blank. A session that cannot be read leaves them as they were.
 */
function UserHeader(props: { controller: DashboardController }): ReactNode {
  const r = useResponsive();
  const c = props.controller;
  return (
    <div className="dashboard__user">
      <div className="dashboard__names">
        <div className="dashboard__first-name" style={{ fontSize: r.sp(3) }}>
          {c.firstName}
        </div>
        <div className="dashboard__last-name" style={{ fontSize: r.sp(2.5) }}>
          {c.lastName}
        </div>
      </div>
      <button type="button" className="dashboard__refresh" onClick={() => c.refresh()} aria-label={tr('app.refresh')}>
        <Icon path={mdiRefresh} size={r.dp(3)} color="#000" />
      </button>
    </div>
  );
}

/**
 * The checks run in a fixed order: loading, then failed, then a face. A reload raises loadingCard
 * but leaves cardFailed set until its outcome is in, so testing the failure first would keep the
 * retry notice up while the new request runs.
 */
function VirtualCard(props: { controller: DashboardController }): ReactNode {
  const c = props.controller;
  if (c.loadingCard) {
    return (
      <div className="dashboard__card-loading">
        <LoaderCustom />
      </div>
    );
  }
  if (c.cardFailed) {
    return (
      <div className="dashboard__card-failed">
        <RetryNotice text={tr('app.card-failed')} onRetry={() => void c.loadVirtualCard()} />
      </div>
    );
  }
  const card = c.cardVirtual;
  // Null while the fare is unknown. The fare is loaded after the card, so a face can first appear
  // without its trips line and gain it when the card region is updated again.
  const trips = c.trips;
  // Both conditions matter: an inactive answer clears cardActive but leaves the card of an earlier
  // active answer in cardVirtual, which must then not be drawn.
  const face =
    c.cardActive && card ? (
      <CardVirtualInfo
        subtitle="ZELVO"
        detail=""
        status={statusText(card.statusLabel === 'ACTIVA')}
        uid={card.cardUid}
        balance={card.balance}
        trips={trips?.kind === 'trips' ? trips : null}
      />
    ) : (
      <CardVirtualInactive />
    );
  // The kind decides between two exclusive displays: 'trips' fills the line on the face, 'short'
  // brings this warning. The controller's topUp checks for 'short' again before it navigates.
  const warning = trips?.kind === 'short' ? <ShortOfFare onTopUp={() => c.topUp()} /> : null;
  // A card answered now that needs no warning is returned bare. The wrapper appears for an earlier
  // reading, for a warning, or for both, with the note above the face and the warning below it.
  // The time is compared with null, not tested for truth, because it is a number.
  if (c.cardReadAt === null && !warning) return face;
  return (
    <div className="dashboard__card-known">
      {c.cardReadAt === null ? null : <OfflineNote readAt={c.cardReadAt} />}
      {face}
      {warning}
    </div>
  );
}

/** Under a virtual card that does not pay its next trip (the face then has no trips line): why, and the way to top it up. */
function ShortOfFare(props: { onTopUp: () => void }): ReactNode {
  const r = useResponsive();
  // The status role lets a screen reader announce the warning without moving focus, and the
  // heading names the section through its id, which must stay unique on the page. The heading's
  // icon is sized in em, so it scales with that text.
  return (
    <section className="dashboard__short" role="status" aria-labelledby="dashboard-short-title">
      <h2 id="dashboard-short-title" className="dashboard__short-title" style={{ fontSize: r.sp(2) }}>
        <Icon path={mdiAlertCircle} color="#b3261e" style={{ width: '1.25em', height: '1.25em' }} />
        {tr('dashboard.insufficient_balance')}
      </h2>
      <p className="dashboard__short-text" style={{ fontSize: r.sp(1.7) }}>
        {tr('dashboard.insufficient_balance_desc')}
      </p>
      <ButtonPrimary
        label={tr('app.trips.top-up')}
        onTap={props.onTopUp}
        style={{ width: '100%', height: 'auto', minHeight: 44, padding: '8px 16px' }}
      />
    </section>
  );
}

/** The two service tiles: the trip-cost calculator and the top-ups. */
function MenuServices(props: { openTripCost: () => void }): ReactNode {
  const r = useResponsive();
  // One size shared by both tiles keeps them equal; each spreads it and adds its own background.
  // The top-up tile opens the history with no card chosen, unlike the short-balance warning, which
  // passes the card's UID.
  const size = { width: r.wp(40), height: r.hp(12) };
  return (
    <div className="menu-services">
      <button
        type="button"
        className="menu-services__tile"
        style={{ ...size, background: '#fff' }}
        onClick={props.openTripCost}
      >
        <TintedSvg src="assets/payment_icon.svg" color={AppColors.secondary} width={r.dp(6)} height={r.dp(6)} />
        <span className="menu-services__text" style={{ color: AppColors.secondary }}>
          {tr('dashboard.check-cost-trip')}
        </span>
      </button>
      <button
        type="button"
        className="menu-services__tile"
        style={{ ...size, background: AppColors.secondary }}
        onClick={() => void Nav.push('/payment_list')}
      >
        <Icon path={mdiCash} size={r.dp(5)} color={AppColors.primary} />
        <span className="menu-services__text" style={{ color: '#fff' }}>
          {tr('dashboard.payment')}
        </span>
      </button>
    </div>
  );
}

/** The home tab; the trip-cost calculator is another feature, which the shell's composer hands in. */
export default function DashboardPage(props: { openTripCost: () => void }): ReactNode {
  // The result is not used. The tr() texts below are looked up during render, so a change of
  // language shows only once the page renders again.
  useLocale();
  // The page starts no load itself: the controller's onInit does, and its onClose stops the
  // network watch and drops the card and fare requests still out.
  const c = useOwnController(DashboardController, createController);
  const r = useResponsive();
  // Each Region takes a function rather than ready elements, so fields are read at the time it
  // draws. This matters for c.ads, which a load replaces with a new array: elements built once by
  // the page would keep the old one.
  return (
    <PullToRefresh className="dashboard" onRefresh={() => c.refresh()}>
      <div className="dashboard__column">
        {/* The tab's name, for a screen reader: where it starts reading, and what it says the screen is. */}
        <h1 className="visually-hidden">{tr('dashboard.title')}</h1>
        <Region controller={c} id={DashboardRegions.user}>
          {() => <UserHeader controller={c} />}
        </Region>
        <Region controller={c} id={DashboardRegions.card}>
          {() => <VirtualCard controller={c} />}
        </Region>
        <h2 className="dashboard__heading" style={kTitleStyle}>
          {tr('dashboard.operations')}
        </h2>
        <MenuServices openTripCost={props.openTripCost} />
        <h2 className="dashboard__heading" style={kTitleStyle}>
          {tr('dashboard.zelvoinfo')}
        </h2>
        <Region controller={c} id={DashboardRegions.ads}>
          {() => <SliderWidget ads={c.ads} width={r.width} onOpen={(link) => Nav.replace('/web_page', link)} />}
        </Region>
      </div>
    </PullToRefresh>
  );
}
