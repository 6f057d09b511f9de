import type { ReactNode } from 'react';
import { Get } from '../../core/registry';
import { useOwnController } from '../../core/use-controller';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { MyCardsHomePageController } from './my-cards-home.controller';

export default function MyCardsHomePage(): ReactNode {
  useOwnController(MyCardsHomePageController, () => new MyCardsHomePageController(Get.find(CardsRepository)));
  return <div className="screen" />;
}
