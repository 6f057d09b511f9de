import { useEffect, useEffectEvent, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useResponsive } from '../../core/responsive';
import type { CardBalance } from '../../data/models/card-balance';
import type { TripsLeft } from '../../data/models/trips-left';
import { CardDesign } from '../../global-widgets/card-faces/card-faces';
import { tr } from '../../localization/localization-service';
import './my-cards.css';

/** Browsers that tell when a scroll, snapping included, has come to rest. */
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * The rider's cards in a horizontal row that snaps one card into the middle.
 * `onFocus` runs when a different card than before comes to rest there.
 */
export function CardSelector(props: {
  cards: readonly CardBalance[];
  /** A card's balance as trips, when its fare is known. */
  tripsOf?: (card: CardBalance) => TripsLeft | null;
  onFocus: (index: number) => void;
}): ReactNode {
  const r = useResponsive();
  const itemWidth = r.width - 55;
  const side = (r.width - itemWidth) / 2;
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const reported = useRef(0);
  const keyboardMove = useRef(false);
  const onFocus = useEffectEvent((index: number) => props.onFocus(index));
  const count = props.cards.length;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const settle = () => {
      const index = Math.max(0, Math.min(count - 1, Math.round(element.scrollLeft / itemWidth)));
      setCurrent(index);
      if (index === reported.current) return;
      reported.current = index;
      onFocus(index);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Without a scroll-end event, a pause in scrolling stands for the end.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    else element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scrollend', settle);
      element.removeEventListener('scroll', onScroll);
    };
  }, [count, itemWidth]);

  useEffect(() => {
    if (!keyboardMove.current) return;
    keyboardMove.current = false;
    scroller.current?.querySelector<HTMLElement>(`[data-card-index="${current}"]`)?.focus({ preventScroll: true });
  }, [current]);

  const bringToMiddle = (index: number) => {
    scroller.current?.scrollTo({ left: index * itemWidth, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = Math.max(0, Math.min(count - 1, current + step));
    if (next === current) return;
    keyboardMove.current = true;
    setCurrent(next);
    bringToMiddle(next);
  };

  return (
    <div
      ref={scroller}
      className="card-selector"
      role="region"
      aria-roledescription={tr('app.carousel')}
      aria-label={tr('my-cards.title')}
      style={{ height: r.wp(42), paddingInline: side, scrollPaddingInline: side }}
      onKeyDown={onKeyDown}
    >
      {props.cards.map((card, index) => (
        <div
          key={`${card.uid}-${index}`}
          className="card-selector__item"
          role="group"
          aria-roledescription={tr('app.card')}
          aria-label={tr('app.position', { n: index + 1, count })}
          aria-current={index === current ? true : undefined}
          data-card-index={index}
          tabIndex={index === current ? 0 : -1}
          style={{ width: itemWidth }}
          onFocus={(event) => {
            // Reaching a card by Tab or a screen reader brings it to the middle, as a swipe would.
            if (event.target === event.currentTarget && index !== current) bringToMiddle(index);
          }}
        >
          <CardDesign card={card} trips={props.tripsOf?.(card)} />
        </div>
      ))}
    </div>
  );
}
