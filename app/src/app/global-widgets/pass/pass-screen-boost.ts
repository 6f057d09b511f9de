import { useEffect, useState } from 'react';
import { keepAwakePort } from '../../platform/keep-awake';
import { preferences } from '../../platform/preferences';
import { screenBrightnessPort } from '../../platform/screen-brightness';

/** Preferences entry: "off" when the rider turned the brightness boost off; anything else means on. */
export const BRIGHTNESS_BOOST_KEY = 'passBrightnessBoost';

// A pass fading out while the next one fades in must not let the screen sleep in between.
let awakeHolders = 0;

function holdAwake(): () => void {
  awakeHolders += 1;
  if (awakeHolders === 1)
    void keepAwakePort()
      .keepAwake()
      .catch(() => undefined);
  return () => {
    awakeHolders -= 1;
    if (awakeHolders === 0)
      void keepAwakePort()
        .allowSleep()
        .catch(() => undefined);
  };
}

export interface PassScreenBoost {
  /** The phone lets the app set the brightness, so the switch is worth showing. */
  supported: boolean;
  /** The rider's choice; null until it has been read. */
  on: boolean | null;
  setOn(on: boolean): void;
}

/**
 * While a pass is on screen: the screen stays on and, for a QR pass, goes to
 * full brightness unless the rider turned that off (some readers fail on a
 * washed-out screen). Both are given back when the pass goes.
 */
export function usePassScreenBoost(options: { brighten: boolean }): PassScreenBoost {
  const brightness = screenBrightnessPort();
  const supported = options.brighten && brightness.supported;
  const [on, setOnState] = useState<boolean | null>(null);

  useEffect(holdAwake, []);

  useEffect(() => {
    if (!supported) return;
    let live = true;
    void preferences()
      .get(BRIGHTNESS_BOOST_KEY)
      .catch(() => null)
      .then((value) => {
        if (live) setOnState((current) => current ?? value !== 'off');
      });
    return () => {
      live = false;
    };
  }, [supported]);

  useEffect(() => {
    if (!supported || on !== true) return;
    const raised = brightness.raise().catch(() => null);
    return () => {
      void raised.then((previous) => (previous === null ? undefined : brightness.restore(previous).catch(() => {})));
    };
  }, [supported, on, brightness]);

  return {
    supported,
    on,
    setOn(next: boolean) {
      setOnState(next);
      void preferences()
        .set(BRIGHTNESS_BOOST_KEY, next ? 'on' : 'off')
        .catch(() => undefined);
    },
  };
}
