import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { asset } from '../../components/icon';
import type { ImageAds } from '../../data/models/image-ads';
import { useLocale, tr } from '../../localization/localization-service';

export const ADVANCE_MS = 4000;
const PAGE_FRACTION = 0.8;
const ENLARGE = 0.3;
/** A movement shorter than this is a tap on the picture, not a swipe. */
const TAP_SLOP = 8;

/** The ease-out curve (0, 0, 0.58, 1) at t, which shapes how much a page shrinks as it leaves the centre. */
export function easeOut(t: number): number {
  // Solve x(u) = t for the curve's parameter u by bisection, then read y(u).
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  const y = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

export function usePrefersReducedMotion(): boolean {
  const query = '(prefers-reduced-motion: reduce)';
  const [reduced, setReduced] = useState(() => typeof matchMedia === 'function' && matchMedia(query).matches);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const list = matchMedia(query);
    const onChange = () => setReduced(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

function AdPicture(props: { ad: ImageAds }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img className="slider__placeholder" src={asset('assets/placeholder.jpg')} alt="" draggable={false} />
      <img
        className={`slider__image${loaded ? ' slider__image--loaded' : ''}`}
        src={props.ad.image}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setLoaded(true)}
      />
    </>
  );
}

/**
 * The ads carousel: pages 80 % of the width with the neighbours peeking,
 * endless, advancing every 4 seconds, the centred page enlarged. It stops
 * advancing while the rider touches or focuses it, and under reduced motion,
 * where pages fade instead of sliding.
 */
export function SliderWidget(props: {
  ads: readonly ImageAds[];
  width: number;
  onOpen: (link: string) => void;
}): ReactNode {
  useLocale();
  const { ads, width } = props;
  const n = ads.length;
  const reduced = usePrefersReducedMotion();
  // An unbounded index: the page shown is ads[position mod n], so the carousel never runs out.
  const [position, setPosition] = useState(0);
  const [dragPx, setDragPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [held, setHeld] = useState(false);
  const gesture = useRef<{ x: number; id: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);

  const pageWidth = width * PAGE_FRACTION;
  // Pages of 2 to 1, the shape of the operator's pictures (1000 x 500), so none is cut.
  const height = pageWidth / 2;

  useEffect(() => {
    if (n < 2 || reduced || dragging || held) return;
    const timer = setInterval(() => {
      if (document.visibilityState === 'visible') setPosition((p) => p + 1);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [n, reduced, dragging, held]);

  if (n === 0) {
    return <div className="slider" style={{ height }} aria-hidden="true" />;
  }

  const centre = mod(position, n);
  const move = (by: number) => {
    if (n > 1) setPosition((p) => p + by);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (n < 2 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = { x: event.clientX, id: event.pointerId, moved: false };
    swallowClick.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    if (!g.moved && Math.abs(dx) < TAP_SLOP) return;
    if (!g.moved) {
      g.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragPx(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (!g.moved) return;
    swallowClick.current = true;
    const dx = event.clientX - g.x;
    // A fifth of a page is enough to turn it; a long swipe may turn several.
    const pages = Math.abs(dx) < pageWidth / 5 ? 0 : Math.max(1, Math.round(Math.abs(dx) / pageWidth));
    setPosition((p) => p - Math.sign(dx) * pages);
    setDragPx(0);
    setDragging(false);
  };

  const slides: ReactNode[] = [];
  const span = n === 1 ? 0 : 2;
  for (let k = position - span; k <= position + span; k++) {
    const ad = ads[mod(k, n)];
    const offset = k - position + (reduced ? 0 : -dragPx / pageWidth);
    const isCentre = k === position;
    const x = reduced ? (width - pageWidth) / 2 : (width - pageWidth) / 2 + offset * pageWidth;
    const scale = reduced ? 1 : easeOut(1 - ENLARGE * Math.min(1, Math.abs(offset)));
    slides.push(
      <button
        key={k}
        type="button"
        className="slider__page"
        tabIndex={isCentre ? 0 : -1}
        aria-hidden={isCentre ? undefined : true}
        aria-label={tr('app.ad-position', { n: mod(k, n) + 1, count: n })}
        style={{
          width: pageWidth,
          height,
          transform: `translateX(${x}px) scale(${scale})`,
          opacity: reduced && !isCentre ? 0 : 1,
          zIndex: isCentre ? 2 : 1,
          pointerEvents: isCentre ? undefined : 'none',
        }}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          props.onOpen(ad.link);
        }}
      >
        <AdPicture ad={ad} />
      </button>,
    );
  }

  return (
    <div
      className={`slider${reduced ? ' slider--fade' : ''}${dragging ? ' slider--dragging' : ''}`}
      style={{ height }}
      role="region"
      aria-roledescription={tr('app.carousel')}
      aria-label={tr('app.ads')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') setHeld(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') setHeld(false);
      }}
      onFocus={(event) => {
        // Held for keyboard focus only: a tap focuses the button too, and must not stop the carousel.
        if (isKeyboardFocus(event.target)) setHeld(true);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setHeld(false);
      }}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') move(1);
        else if (event.key === 'ArrowLeft') move(-1);
      }}
    >
      {slides}
      <span className="visually-hidden" aria-live={held ? 'polite' : 'off'}>
        {tr('app.ad-position', { n: centre + 1, count: n })}
      </span>
    </div>
  );
}
