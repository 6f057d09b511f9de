import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { mdiAlert } from '@mdi/js';
import { useResponsive, type Responsive } from '../../core/responsive';
import { asset, Icon } from '../../components/icon';
import type { CardBalance } from '../../data/models/card-balance';
import type { CardPayment } from '../../data/models/card-payment';
import type { CheckCardBalance } from '../../data/models/check-card-balance';
import type { TripsLeft } from '../../data/models/trips-left';
import { isActiveStatus } from '../../data/models/json';
import { tr } from '../../localization/localization-service';
import { AppColors } from '../../theme/styles';
import { TripsLine, tripsSpoken } from './trips-line';
import './card-faces.css';

/** What every face shows; an empty text hides its line. */
interface CardFaceTexts {
  subtitle: string;
  detail: string;
  status: string;
  uid: string;
  balance: string;
  /** The balance as trips at the card's fare, when one is known. */
  trips?: TripsLeft | null;
}

/** A face's status line: "ACTIVA" or "INACTIVA" in Spanish. */
export function statusText(active: boolean): string {
  return tr(active ? 'app.fixed.card.active' : 'app.fixed.card.inactive');
}

/** Active when the status, trimmed, is "a". */
function statusLabel(status: string): string {
  return statusText(isActiveStatus(status));
}

interface FaceLook {
  color: string;
  /** The text colour. White reads on the dark faces; on the light ones (turquoise, sky blue, green) it
   * falls below 3:1, so those carry a dark ink of their own hue, as the primary buttons do. */
  ink: string;
  /** The balance line: a touch softer than the ink on the dark faces. */
  balanceInk: string;
  title: 'app.fixed.card.physical' | 'app.fixed.card.virtual';
  gap: number;
  picture: string;
  pictureWidth: number;
  background?: string;
  clipped: boolean;
}

const physical = (color: string, gap: number, ink = '#FFFFFF', background?: string): FaceLook => ({
  color,
  ink,
  balanceInk: ink === '#FFFFFF' ? '#F0F0F0' : ink,
  title: 'app.fixed.card.physical',
  gap,
  picture: 'assets/icon-cumbrevia.png',
  pictureWidth: 15,
  background,
  clipped: true,
});

const LOOKS = {
  default: physical('#153B87', 10),
  cumbrevia: physical('#153B87', 10, '#FFFFFF', 'assets/cumbrevia-card.jpeg'),
  estudiantil: physical('#58ADDD', 20, '#0B2540'),
  preferencial: physical('#ABC66A', 20, '#1F2A0B'),
  virtual: {
    color: AppColors.primary,
    ink: '#0D2B27',
    balanceInk: '#0D2B27',
    title: 'app.fixed.card.virtual',
    gap: 10,
    picture: 'assets/zelvo.png',
    pictureWidth: 25,
    clipped: false,
  } satisfies FaceLook,
};

type FaceKind = keyof typeof LOOKS;

const OPERATOR_PROFILES = [3, 4, 6, 11, 12, 13, 14, 15, 16, 17, 19];

/** The face for a card's profile number; the first matching row wins. */
function faceForProfile(profile: number): FaceKind {
  if (profile === 1) return 'virtual';
  if (profile === 8) return 'estudiantil';
  if ([9, 10, 21].includes(profile)) return 'preferencial';
  if (OPERATOR_PROFILES.includes(profile)) return 'cumbrevia';
  return 'default';
}

/** The top-up selector draws the operator's profiles on the default face. */
function paymentFaceForProfile(profile: number): FaceKind {
  const face = faceForProfile(profile);
  return face === 'cumbrevia' ? 'default' : face;
}

/**
 * A one-line text that fades out at its end only when it is too long for its
 * place; one that fits is drawn whole. Measured again when its box or the
 * fonts change.
 */
function FadeLine(props: { text: string; style?: CSSProperties }): ReactNode {
  const line = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    let live = true;
    const measure = () => {
      if (live) setOverflowing(element.scrollWidth > element.clientWidth);
    };
    measure();
    if ('fonts' in document) void document.fonts.ready.then(measure);
    if (typeof ResizeObserver === 'undefined') {
      return () => {
        live = false;
      };
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [props.text]);
  return (
    <div
      ref={line}
      className={`card-face__fade${overflowing ? ' card-face__fade--overflowing' : ''}`}
      style={props.style}
    >
      {props.text}
    </div>
  );
}

function CardFace(props: CardFaceTexts & { kind: FaceKind; style?: CSSProperties }): ReactNode {
  const r = useResponsive();
  const look: FaceLook = LOOKS[props.kind];
  const title = tr(look.title);
  return (
    <article
      className={`card-face${look.clipped ? ' card-face--clipped' : ''}`}
      style={{ background: look.color, color: look.ink, ...props.style }}
      aria-label={cardLabel(title, props)}
    >
      {look.background ? (
        <img className="card-face__background" src={asset(look.background)} alt="" aria-hidden="true" />
      ) : null}
      <div className="card-face__content">
        <div className="card-face__row">
          <div className="card-face__heading">
            <div className="card-face__title">{title}</div>
            {props.subtitle ? <FadeLine text={props.subtitle} style={{ fontSize: r.sp(1.1), marginTop: 2 }} /> : null}
          </div>
          <div className="card-face__status">{props.status}</div>
        </div>
        <div className="card-face__balance" style={{ fontSize: r.sp(3), color: look.balanceInk, marginTop: look.gap }}>
          Bs {props.balance}
        </div>
        {props.trips ? <TripsLine trips={props.trips} fontSize={r.sp(1.5)} /> : null}
        <div className="card-face__row card-face__row--bottom">
          <div className="card-face__ids" style={{ width: r.wp(40) }}>
            {props.uid ? <div style={{ fontSize: r.sp(1.2) }}>UID: {props.uid}</div> : null}
            {props.detail ? <FadeLine text={props.detail} style={{ fontSize: r.sp(1.2) }} /> : null}
          </div>
          <img src={asset(look.picture)} alt="" aria-hidden="true" style={{ width: r.wp(look.pictureWidth) }} />
        </div>
      </div>
    </article>
  );
}

function cardLabel(title: string, t: CardFaceTexts): string {
  const trips = t.trips ? tripsSpoken(t.trips) : '';
  return [title, t.subtitle, t.status, `Bs ${t.balance}`, trips, t.uid ? `UID ${t.uid}` : '', t.detail]
    .filter(Boolean)
    .join(', ');
}

/** The virtual card's face, as the dashboard draws it. */
export function CardVirtualInfo(props: CardFaceTexts): ReactNode {
  return <CardFace kind="virtual" {...props} />;
}

/** A rider's card on the face of its profile, with its balance as trips when its fare is known. */
export function CardDesign(props: { card: CardBalance; trips?: TripsLeft | null }): ReactNode {
  const { card } = props;
  return (
    <CardFace
      kind={faceForProfile(card.idProfile)}
      subtitle={card.nameCard}
      detail={card.namePerson}
      status={statusLabel(card.status)}
      uid={card.uid}
      balance={card.balance}
      trips={props.trips}
    />
  );
}

/** A card in the top-up selector. */
export function CardDesignPayment(props: { card: CardPayment }): ReactNode {
  const { card } = props;
  return (
    <CardFace
      kind={paymentFaceForProfile(card.idProfile)}
      subtitle={card.nameCard}
      detail={card.namePerson}
      status={statusLabel(card.status)}
      uid={card.uid}
      balance={card.balance}
    />
  );
}

/** A card found by a balance lookup: always the default face, without the holder. */
export function CheckCardDesign(props: { card: CheckCardBalance }): ReactNode {
  const { card } = props;
  return (
    <CardFace
      kind="default"
      subtitle={card.nameCard}
      detail=""
      status={statusLabel(card.status)}
      uid={card.uid}
      balance={card.balance}
    />
  );
}

/** The dashboard's virtual card while it is not active. */
export function CardVirtualInactive(): ReactNode {
  const r = useResponsive();
  return (
    <article className="card-face card-face--inactive" style={{ background: AppColors.secondary, minHeight: 150 }}>
      <div className="card-face__content card-face__content--stacked">
        <div className="card-face__inactive-title" style={{ fontSize: r.sp(1.8) }}>
          <Icon path={mdiAlert} color="#fff" size={r.dp(2.6)} />
          <span>{tr('sign-in.no_activated_title')}</span>
        </div>
        <p className="card-face__inactive-text" style={{ fontSize: r.sp(1.1) }}>
          {tr('sign-in.no_activated_desc')}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <img src={asset('assets/zelvo.png')} alt="" aria-hidden="true" style={{ width: r.wp(20) }} />
        </div>
      </div>
    </article>
  );
}

/** A square-ish menu tile: bold text over a large icon. */
export function ItemRounded(props: { text: string; icon: ReactNode; onTap: () => void }): ReactNode {
  const r: Responsive = useResponsive();
  return (
    <button
      type="button"
      className="item-rounded"
      onClick={props.onTap}
      style={{ width: r.wp(42), height: r.hp(19), fontSize: r.sp(2) }}
    >
      <span className="item-rounded__text">{props.text}</span>
      <span style={{ height: 10 }} aria-hidden="true" />
      <span className="item-rounded__icon" style={{ fontSize: r.sp(8) }} aria-hidden="true">
        {props.icon}
      </span>
    </button>
  );
}
