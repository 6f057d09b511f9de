/*
 * Mounts the QR and NFC passes on fake keep-awake, brightness and preferences ports and checks
 * what they do to the phone and what they draw. The fakes are replaced before each test, and must
 * be installed before rendering because the pass looks its ports up as it renders and runs its
 * effects. The count of awake holders lives in the boost module rather than in the fakes, so a
 * pass left mounted would keep it above zero and the next test's new port would not be asked to
 * stay awake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeKeepAwake, setKeepAwakePort } from '../../platform/keep-awake';
import { MemoryPreferences, setPreferencesPort } from '../../platform/preferences';
import { FakeScreenBrightness, setScreenBrightnessPort } from '../../platform/screen-brightness';
import { BRIGHTNESS_BOOST_KEY } from './pass-screen-boost';
import { NfcPassTemplate, QrPassTemplate } from './pass-templates';

let awake: FakeKeepAwake;
let brightness: FakeScreenBrightness;
let prefs: MemoryPreferences;

function qrPass(dark = false) {
  return (
    <QrPassTemplate
      dark={dark}
      test={false}
      seconds={180}
      qrImagePath="data:image/png;base64,AAAA"
      onToggleDark={vi.fn()}
      onExpired={vi.fn()}
    />
  );
}

beforeEach(() => {
  awake = new FakeKeepAwake();
  brightness = new FakeScreenBrightness();
  prefs = new MemoryPreferences();
  setKeepAwakePort(awake);
  setScreenBrightnessPort(brightness);
  setPreferencesPort(prefs);
});

describe('the pass on screen', () => {
  it('keeps the screen on and at full brightness while the QR pass shows, and gives both back after', async () => {
    const view = render(qrPass());
    // With nothing stored, the read gives null, which counts as on. The raise follows that
    // asynchronous read, hence the wait.
    await waitFor(() => expect(brightness.level).toBe(1));
    expect(awake.awake).toBe(true);
    view.unmount();
    // Restoring waits for the promise of the raise, which carries the earlier level, 0.4 here.
    await waitFor(() => expect(brightness.level).toBe(0.4));
    expect(awake.awake).toBe(false);
  });

  it('remembers when the rider turns the brightness off, and leaves it alone next time', async () => {
    const first = render(qrPass());
    const boost = await screen.findByRole('switch', { name: 'Brillo máximo' });
    expect(boost).toHaveAttribute('aria-checked', 'true');
    // Switching off while the pass stays mounted runs the cleanup of the raising effect, so the
    // level drops back without an unmount.
    fireEvent.click(boost);
    await waitFor(() => expect(brightness.level).toBe(0.4));
    expect(prefs.entries.get(BRIGHTNESS_BOOST_KEY)).toBe('off');
    first.unmount();

    // The first pass has already raised and restored the level; emptying the log leaves only what
    // the second pass does.
    brightness.log.length = 0;
    render(qrPass());
    expect(await screen.findByRole('switch', { name: 'Brillo máximo' })).toHaveAttribute('aria-checked', 'false');
    // The choice is null until read and then false, and neither may raise the level, not even for
    // a moment.
    expect(brightness.log).toEqual([]);
    expect(awake.awake).toBe(true);
  });

  it('keeps an NFC pass awake without touching the brightness, which a reader does not need', async () => {
    render(<NfcPassTemplate test={false} seconds={180} onExpired={vi.fn()} />);
    await waitFor(() => expect(awake.awake).toBe(true));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(brightness.log).toEqual([]);
  });

  it('offers no brightness switch where the phone does not let the app set it', async () => {
    // Replaces the port from beforeEach, so the shared brightness variable no longer refers to the
    // one in use.
    setScreenBrightnessPort(new FakeScreenBrightness(false));
    render(qrPass());
    await waitFor(() => expect(awake.awake).toBe(true));
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('the QR ticket', () => {
  it('sizes the QR image with the slider, between 50 and 150', async () => {
    render(qrPass());
    await screen.findByRole('switch');
    const image = screen.getByRole('img', { name: 'Código QR del pase, para mostrar en el molinete' });
    expect(image.style.height).toBe('90px');
    const slider = screen.getByRole('slider', { name: 'Tamaño del código QR' });
    // 130 lies inside the slider's range, so the input keeps it as given and the height follows it
    // exactly.
    fireEvent.change(slider, { target: { value: '130' } });
    expect(image.style.height).toBe('130px');
    expect(slider).toHaveAttribute('min', '50');
    expect(slider).toHaveAttribute('max', '150');
  });

  it('has its dashed separator in light mode only, and the dark-mode toggle says which mode is on', async () => {
    const view = render(qrPass());
    await screen.findByRole('switch');
    expect(view.container.querySelectorAll('.dash__item').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Modo oscuro' })).toHaveAttribute('aria-pressed', 'false');
    // The mode is a prop and the toggle handler a mock, so a click would change nothing; rendering
    // again with dark set stands in for the owner's update.
    view.rerender(qrPass(true));
    expect(view.container.querySelector('.dash')).toBeNull();
    expect(screen.getByRole('button', { name: 'Modo oscuro' })).toHaveAttribute('aria-pressed', 'true');
  });
});
