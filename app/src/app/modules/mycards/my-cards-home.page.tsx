/*
 * Draws the rider's cards with the movements of the focused card below, all from the state of one
 * controller. The selector reports a newly focused card to the controller, and the movements are
 * drawn from what the controller then holds. Cards and movements have separate loading, failure
 * and reading-time states, so the movements can fail or be retried while the cards stay on screen.
 */
import type { ReactNode } from 'react';
import { ButtonSecondary } from '../../components/buttons';
import { LoaderCustom } from '../../components/loaders';
import { OfflineNote, readingTime, RetryNotice } from '../../components/load-states';
import { Get } from '../../core/registry';
import { useResponsive } from '../../core/responsive';
import { Region, useOwnController } from '../../core/use-controller';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { LastKnownRepository } from '../../data/repositories/local/last-known.repository';
import { tr, useLocale } from '../../localization/localization-service';
import { displayLarge } from '../../theme/styles';
import { CardSelector } from './card-selector';
import { MyCardsHomePageController } from './my-cards-home.controller';
import { Item } from './movement-item';
import './my-cards.css';

// The tables have no text for a rider without cards; both languages say it here.
export default function MyCardsHomePage(): ReactNode {
  useLocale();
  // The factory takes both repositories from the registry, so they must be registered before this
  // page is drawn.
  const controller = useOwnController(
    MyCardsHomePageController,
    () => new MyCardsHomePageController(Get.find(CardsRepository), Get.find(LastKnownRepository)),
  );

  // While the cards load, the loader replaces the whole page, title included; the movements have
  // their own loader further down.
  if (controller.loading) {
    return (
      <div className="screen my-cards my-cards--loading" aria-busy="true">
        <LoaderCustom />
      </div>
    );
  }

  // Failure is tested before the empty list. Swapped, a failed load that left no cards would tell
  // the rider that there are none and offer no retry. The offline note stands outside this choice,
  // so it can appear above any of the outcomes.
  return (
    <div className="screen my-cards">
      <h1 className="my-cards__title" style={displayLarge}>
        {tr('my-cards.title')}
      </h1>
      {controller.cardsReadAt !== null ? (
        <OfflineNote readAt={controller.cardsReadAt} onRetry={() => void controller.load()} />
      ) : null}
      {controller.cardsFailed ? (
        <RetryNotice text={tr('general.error.try-later')} onRetry={() => void controller.load()} />
      ) : controller.cards.length === 0 ? (
        <NoCards text={tr('app.no-cards')} />
      ) : (
        <>
          <Region controller={controller} id="cards">
            {() => (
              <CardSelector
                cards={controller.cards}
                tripsOf={(card) => controller.tripsOf(card)}
                onFocus={(index) => controller.onCardFocused(index)}
              />
            )}
          </Region>
          <Region controller={controller} id="list">
            {() => <Movements controller={controller} />}
          </Region>
        </>
      )}
    </div>
  );
}

/**
 * Picks one view in a fixed order: loading, failed, empty, then the list. The first two must come
 * before the empty case, or a list not yet read would be presented as a card without movements.
 */
function Movements(props: { controller: MyCardsHomePageController }): ReactNode {
  const { controller } = props;
  if (controller.loadingList) {
    return (
      <div className="my-cards__movements-loading" aria-busy="true">
        <LoaderCustom />
      </div>
    );
  }
  if (controller.eventsFailed) {
    return <RetryNotice text={tr('general.error.try-later')} onRetry={() => controller.retryMovements()} />;
  }
  // The movements' own note, unless the cards' note above already gives the same time.
  const sameTime =
    controller.eventsReadAt !== null &&
    controller.cardsReadAt !== null &&
    readingTime(controller.eventsReadAt) === readingTime(controller.cardsReadAt);
  // Both times are compared in the form readingTime gives them, so the second note is dropped when
  // it would repeat the first. If the cards carry no reading time, sameTime is false and the
  // movements keep their note.
  const note =
    controller.eventsReadAt !== null && !sameTime ? (
      <OfflineNote readAt={controller.eventsReadAt} onRetry={() => controller.retryMovements()} />
    ) : null;
  // The same title is the visible message here and the hidden heading of the filled list below, so
  // the controller has to word it for both cases. The note stays, as an empty list may also be an
  // earlier reading.
  if (controller.events.length === 0) {
    return (
      <>
        {note}
        <p className="my-cards__empty" role="status">
          {controller.movementsTitle}
        </p>
      </>
    );
  }
  // The section takes its accessible name from the hidden heading through the id, so the two must
  // change together. Rows are keyed by position, which suits rows that keep no state of their own.
  return (
    <section aria-labelledby="my-cards-movements">
      {note}
      <h2 id="my-cards-movements" className="visually-hidden">
        {controller.movementsTitle}
      </h2>
      <ul className="movements">
        {controller.events.map((event, index) => (
          <Item key={index} event={event} />
        ))}
      </ul>
      {controller.canExport ? (
        <div className="my-cards__export">
          <ButtonSecondary
            label={tr('app.export.button')}
            onTap={() => void controller.exportMovements()}
            style={{ width: 'auto', minHeight: 48, height: 'auto', padding: '8px 16px' }}
          />
        </div>
      ) : null}
    </section>
  );
}

/** A rider without cards: a card-shaped outline where the cards would be. */
function NoCards(props: { text: string }): ReactNode {
  // The outline follows the screen: at a width of 400 it is 325 wide.
  const r = useResponsive();
  return (
    <div className="my-cards__none" style={{ height: r.wp(42), width: r.width - 75 }} role="status">
      {props.text}
    </div>
  );
}
