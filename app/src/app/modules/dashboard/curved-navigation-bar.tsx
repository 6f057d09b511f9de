/*
 * Draws the bottom bar from its props alone: the parent owns the chosen index, a tap reports its
 * position through onTap, and the bar moves once a new index comes back. The valley and the bubble
 * are decoration hidden from assistive technology; the buttons in the list carry the names and the
 * current mark.
 */
import type { ReactNode } from 'react';
import { TintedSvg } from '../../components/logos';
import { AppColors } from '../../theme/styles';

export interface BarItem {
  icon: string;
  label: string;
}

/**
 * Pixels kept free above the white bar for the bubble, so the whole bar is 25 + 50 = 75 high. A 35
 * px icon centred in the white part starts at 25 + (50 - 35) / 2 = 32.5.
 */
const RAISE = 25;
const BAR_HEIGHT = 50;
const ICON = 35;

/**
 * The home shell's bottom bar: a white bar with a valley under the chosen
 * item and a raised round button holding its icon; both travel to a newly
 * chosen item in 600 ms.
 */
export function CurvedNavigationBar(props: {
  items: readonly BarItem[];
  index: number;
  width: number;
  label: string;
  onTap: (index: number) => void;
}): ReactNode {
  const { items, index, width } = props;
  const itemWidth = width / items.length;
  // Centre of the chosen slot: at width 360 with five items a slot is 72, so index 2 gives 2.5 *
  // 72 = 180.
  const x = (index + 0.5) * itemWidth;
  // The index must point at an existing item, because the icon is read from it without a check.
  const chosen = items[index];
  return (
    <nav className="curved-bar" aria-label={props.label} style={{ height: RAISE + BAR_HEIGHT }}>
      <div className="curved-bar__bar" style={{ top: RAISE, height: BAR_HEIGHT }} />
      <div className="curved-bar__mover" style={{ transform: `translateX(${x}px)` }} aria-hidden="true">
        <svg className="curved-bar__valley" width="120" height="36" viewBox="-60 0 120 36" style={{ top: RAISE }}>
          <path
            d="M -60 0 L -48 0 C -28 0 -32 33 0 33 C 32 33 28 0 48 0 L 60 0 L 60 -1 L -60 -1 Z"
            fill="var(--background)"
          />
        </svg>
        <div className="curved-bar__bubble" style={{ background: AppColors.primary }}>
          <span key={index} className="curved-bar__bubble-icon">
            <TintedSvg src={chosen.icon} color={AppColors.secondary} width={ICON - 4} height={ICON - 4} />
          </span>
        </div>
      </div>
      <ul className="curved-bar__items">
        {items.map((item, i) => (
          <li key={i} style={{ width: itemWidth }}>
            <button
              type="button"
              className={`curved-bar__item${i === index ? ' curved-bar__item--chosen' : ''}`}
              aria-label={item.label}
              aria-current={i === index ? 'page' : undefined}
              onClick={() => props.onTap(i)}
            >
              <span className="curved-bar__icon" style={{ top: RAISE + (BAR_HEIGHT - ICON) / 2 }}>
                <TintedSvg src={item.icon} color={AppColors.secondary} width={ICON} height={ICON} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
