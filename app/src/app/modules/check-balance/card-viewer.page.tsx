/*
 * Draws one card face for each entry of the list passed as the argument of "/card_viewer". It
 * requests nothing itself: the lookup controller pushes the route with the cards of a successful
 * answer.
 */
import type { ReactNode } from 'react';
import { AppBarCenter } from '../../components/app-bar-center';
import { useResponsive } from '../../core/responsive';
import { useRouteArgument } from '../../core/use-controller';
import { CheckCardDesign } from '../../global-widgets/card-faces/card-faces';
import { useLocale, tr } from '../../localization/localization-service';
import { displayLarge } from '../../theme/styles';
import './check-balance.css';

/** The cards a balance lookup found, in the order the service gave them. */
export default function CardViewerPage(): ReactNode {
  useLocale();
  const r = useResponsive();
  // Without an argument the list is empty and the page shows just its title. An empty answer looks
  // the same.
  const _cards = useRouteArgument('/card_viewer') ?? [];

  return (
    <>
      <AppBarCenter height={r.dp(6)} />
      <div className="card-viewer">
        <h1 className="card-viewer__title" style={displayLarge}>
          {tr('app.fixed.card-viewer.title')}
        </h1>
        <ul className="card-viewer__list">
          {_cards.map((card, index) => (
            <li key={index} className="card-viewer__item" style={{ height: 180 }}>
              <CheckCardDesign card={card} />
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}
