import { useState, type CSSProperties, type ReactNode } from 'react';
import { Controller } from '../../core/controller';
import { useResponsive } from '../../core/responsive';
import { useUpdates } from '../../core/use-controller';
import { tr, useLocale } from '../../localization/localization-service';

export const QR_SIZE_MIN = 50;
export const QR_SIZE_MAX = 150;
const NOTCH = 10;

declare module 'react' {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    /** Names the image for the browser's Element Timing entries. */
    elementtiming?: string;
  }
}

/** The size of the QR image on one ticket; a new ticket starts again at 90. */
export class QrPassCodeController extends Controller {
  qrSize = 90;

  onSliderChanged(value: number): void {
    if (!Number.isFinite(value)) return;
    this.qrSize = Math.min(QR_SIZE_MAX, Math.max(QR_SIZE_MIN, value));
    this.update();
  }
}

// Two half-width layers, each cutting one disc, so no mask compositing is needed.
function notchMask(y: '0' | '100%'): CSSProperties {
  const disc = (x: '0' | '100%') =>
    `radial-gradient(circle ${NOTCH}px at ${x} ${y}, transparent ${NOTCH}px, #000 ${NOTCH + 0.5}px)`;
  const mask = `${disc('0')} left / 51% 100% no-repeat, ${disc('100%')} right / 51% 100% no-repeat`;
  return { WebkitMask: mask, mask };
}

/** The ticket's upper part: its rectangle less two discs of radius 10 on its lower corners. */
export function TicketClipper(props: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div className="ticket__part ticket__part--top" style={{ ...notchMask('100%'), ...props.style }}>
      {props.children}
    </div>
  );
}

/** The ticket's lower part: its rectangle less two discs of radius 10 on its upper corners. */
export function TicketClipperBottom(props: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div className="ticket__part ticket__part--bottom" style={{ ...notchMask('0'), ...props.style }}>
      {props.children}
    </div>
  );
}

/** How many dashes a separator of this width holds. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 10));
}

/** A row of grey 5 x 3 dashes spread evenly over `width`, the first and last at the ends. */
export function Dash(props: { width: number }): ReactNode {
  const n = dashCount(props.width);
  return (
    <div className="dash" style={{ width: props.width }} aria-hidden="true">
      {Array.from({ length: n }, (_, i) => (
        <span key={i} className="dash__item" />
      ))}
    </div>
  );
}

/** The QR ticket: tip, QR image, separator, footer, and a slider for the image's size. */
export function QrPassCode(props: { qrImagePath: string; dark: boolean; test: boolean }): ReactNode {
  useLocale();
  const r = useResponsive();
  const [controller] = useState(() => new QrPassCodeController());
  useUpdates(controller);
  const [broken, setBroken] = useState<string | null>(null);
  const { dark } = props;
  const fill = dark ? '#000' : '#fff';
  const ink = dark ? '#fff' : '#000';
  const textSize = r.sp(1.5);
  const cardWidth = Math.max(0, r.width - 50);
  const size = controller.qrSize;
  return (
    <div className="ticket-box">
      <div className="ticket" style={{ width: cardWidth }}>
        <TicketClipper style={{ background: fill, color: ink }}>
          <p className="ticket__text" style={{ fontSize: textSize }}>
            {tr(props.test ? 'qr.tip-test' : 'qr.tip')}
          </p>
          <div className="ticket__qr" style={{ padding: r.dp(1), minHeight: size + 2 * r.dp(1) }}>
            {props.qrImagePath && broken !== props.qrImagePath ? (
              <img
                src={props.qrImagePath}
                alt={tr('app.pass.qr')}
                // The browser reports when this image is first painted (Element Timing): the pass's speed is read from it.
                elementtiming="pass-qr"
                // A few KB of PNG: decoded in the frame that draws the ticket, not one frame after it.
                decoding="sync"
                style={{ height: size, width: 'auto', imageRendering: 'pixelated' }}
                onError={() => setBroken(props.qrImagePath)}
              />
            ) : null}
          </div>
        </TicketClipper>
        {dark ? null : (
          <div className="ticket__strip" style={{ background: '#fff' }}>
            <Dash width={Math.max(0, cardWidth - 40)} />
          </div>
        )}
        <TicketClipperBottom style={{ background: fill, color: ink }}>
          <p className="ticket__text" style={{ fontSize: textSize }}>
            {tr('qr.footer-text')}
          </p>
        </TicketClipperBottom>
      </div>
      <input
        className={`ticket__slider${dark ? ' ticket__slider--dark' : ''}`}
        type="range"
        min={QR_SIZE_MIN}
        max={QR_SIZE_MAX}
        step={1}
        value={size}
        style={{ width: cardWidth }}
        aria-label={tr('app.pass.qr-size')}
        onChange={(event) => controller.onSliderChanged(Number(event.currentTarget.value))}
      />
    </div>
  );
}
