import { memo, Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FailureBoundary, FailureNotice } from '../../core/failure-boundary';
import { focusScreenTitle } from '../../core/screen-title';
import type { Preloadable } from '../../core/preloadable';
import { Get } from '../../core/registry';
import { useResponsive } from '../../core/responsive';
import { AppBarCenter } from '../../components/app-bar-center';
import { LoaderCustom } from '../../components/loaders';
import { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { tr, useLocale } from '../../localization/localization-service';
import { CurvedNavigationBar, type BarItem } from './curved-navigation-bar';
import './curved-navigation-bar.css';

export const FADE_MS = 600;
export const START_TAB = 2;

/**
 * The five tabs in bar order. Each is another feature's screen, so the
 * shell is handed them where features are put together (the routes).
 */
export interface HomeTabs {
  myCards: Preloadable;
  balance: Preloadable;
  dashboard: ComponentType;
  pass: Preloadable;
  settings: Preloadable;
}

/** A tab that failed (its code did not load, or it broke) must not take the bar with it. */
function TabBoundary(props: { children: ReactNode }): ReactNode {
  return (
    <FailureBoundary
      fallback={(reset) => (
        <FailureNotice message={tr('app.section-failed')} retry={tr('button.try-again')} onRetry={reset} />
      )}
    >
      {props.children}
    </FailureBoundary>
  );
}

/**
 * A tab's page: drawn again when it is built or the language changes, not
 * each time the shell redraws around it (a tap on the bar stays quick).
 */
const TabContent = memo(function TabContent(props: { tab: ComponentType; language: string }): ReactNode {
  const Tab = props.tab;
  return (
    <TabBoundary>
      <Suspense fallback={<LoaderCustom />}>
        <Tab />
      </Suspense>
    </TabBoundary>
  );
});

/**
 * The layer a tab lives in: shown, or fading out (then out of reach of taps and assistive
 * technology). A tab the rider chose takes the focus on its title, as a new screen does.
 */
const TabLayer = memo(function TabLayer(props: {
  tab: ComponentType;
  shown: boolean;
  language: string;
  takeFocus: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { shown, takeFocus } = props;
  useEffect(() => (shown && takeFocus && ref.current ? focusScreenTitle(ref.current) : undefined), [shown, takeFocus]);
  return (
    <div
      ref={ref}
      className={`shell__tab${props.shown ? '' : ' shell__tab--leaving'}`}
      inert={props.shown ? undefined : true}
      aria-hidden={props.shown ? undefined : true}
    >
      <TabContent tab={props.tab} language={props.language} />
    </div>
  );
});

/** Whether the phone shows QR passes (iOS) rather than NFC ones; null until the device channel answers. */
function usePassIsQr(): boolean | null {
  const [ios, setIOS] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void Get.find(TransactionRepository)
      .isIOS()
      .catch(() => false)
      .then((value) => {
        if (live) setIOS(value);
      });
    return () => {
      live = false;
    };
  }, []);
  return ios;
}

function barItems(qrPass: boolean): BarItem[] {
  return [
    { icon: 'assets/hand.svg', label: tr('my-cards.title') },
    { icon: 'assets/wallet.svg', label: tr('balance.title') },
    { icon: 'assets/home.svg', label: tr('dashboard.title') },
    qrPass
      ? { icon: 'assets/codigo-qr.svg', label: tr('dashboard.item.qr_pass') }
      : { icon: 'assets/nfc-96.svg', label: tr('dashboard.item.nfc_pass') },
    { icon: 'assets/settings.svg', label: tr('configuration.title') },
  ];
}

/**
 * The home shell: the brand bar, one of five tabs and the curved bottom bar.
 * A tab is built afresh each time it is chosen (its controller with it); the
 * one left fades out over 600 ms and only then goes, with its controller.
 */
export function CurvedNavigationBarPage(props: { tabs: HomeTabs }): ReactNode {
  const { myCards, balance, dashboard, pass, settings } = props.tabs;
  const tabs: readonly ComponentType[] = [myCards.Page, balance.Page, dashboard, pass.Page, settings.Page];
  const language = useLocale();
  const r = useResponsive();
  const [selectedIndex, setSelectedIndex] = useState(START_TAB);
  const [leaving, setLeaving] = useState<number | null>(null);
  const [chosen, setChosen] = useState(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const qrPass = usePassIsQr();

  useEffect(() => {
    // The pass is what riders come for: its code is here before the tab is tapped.
    void pass.preload().catch(() => undefined);
    const idle = setTimeout(() => {
      for (const tab of [myCards, balance, settings]) void tab.preload().catch(() => undefined);
    }, 1500);
    return () => {
      clearTimeout(idle);
      clearTimeout(fadeTimer.current);
    };
  }, [pass, myCards, balance, settings]);

  const choose = (index: number) => {
    if (index === selectedIndex) return;
    clearTimeout(fadeTimer.current);
    // Coming back to a tab that is still fading out: the old copy goes first,
    // and its controller with it (the registry holds one per type), so that
    // the copy built next gets a fresh one.
    if (index === leaving) flushSync(() => setLeaving(null));
    setLeaving(selectedIndex);
    setSelectedIndex(index);
    setChosen(true);
    fadeTimer.current = setTimeout(() => setLeaving(null), FADE_MS);
  };

  const layers = [leaving, selectedIndex].filter((i): i is number => i !== null);
  return (
    <div className="shell">
      <AppBarCenter height={r.dp(6)} showBack={false} />
      <div className="shell__tabs">
        {layers.map((index) => (
          <TabLayer
            key={index}
            tab={tabs[index]}
            shown={index === selectedIndex}
            language={language}
            takeFocus={chosen}
          />
        ))}
      </div>
      {qrPass === null ? (
        <div className="shell__bar-space" aria-hidden="true" />
      ) : (
        <CurvedNavigationBar
          items={barItems(qrPass)}
          index={selectedIndex}
          width={r.width}
          label={tr('app.sections')}
          onTap={choose}
        />
      )}
    </div>
  );
}
