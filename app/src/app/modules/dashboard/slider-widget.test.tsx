/*
 * Checks the carousel through what a rider can perceive: the accessible name of the centred page,
 * the link a tap opens and the height of the empty box. Each test sets the motion preference,
 * renders, then drives the interval with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ImageAds } from '../../data/models/image-ads';
import { SliderWidget } from './slider-widget';

const ads = [1, 2, 3].map((n) => new ImageAds(`https://ads/${n}.png`, `https://ads/${n}`));

/**
 * Call this before render: the carousel reads matchMedia while computing its first state.
 */
function prefersReducedMotion(reduced: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/** The page a rider can tap: the centred one (the others are hidden from taps and assistive technology). */
const centred = () => screen.getByRole('button');

// Only the interval functions are faked, since the carousel's advance is the one timer these tests
// drive.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the ads carousel', () => {
  it("advances every 4 seconds, endlessly, and a tap opens the centred page's link", () => {
    prefersReducedMotion(false);
    const onOpen = vi.fn();
    render(<SliderWidget ads={ads} width={390} onOpen={onOpen} />);
    expect(centred()).toHaveAccessibleName('Anuncio 1 de 3');
    // Wrapping the clock in act applies the state change to the page before the next expectation
    // reads it.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(centred()).toHaveAccessibleName('Anuncio 2 de 3');
    act(() => {
      // Two more ticks bring the position to 3, and 3 mod 3 is 0, so the first ad returns.
      vi.advanceTimersByTime(8000);
    });
    expect(centred()).toHaveAccessibleName('Anuncio 1 de 3');
    fireEvent.click(centred());
    expect(onOpen).toHaveBeenCalledWith('https://ads/1');
  });

  it('stands still under reduced motion, and still turns on request', () => {
    prefersReducedMotion(true);
    render(<SliderWidget ads={ads} width={390} onOpen={vi.fn()} />);
    act(() => {
      // Long enough for five advances, which would have ended on ad 3.
      vi.advanceTimersByTime(20_000);
    });
    expect(centred()).toHaveAccessibleName('Anuncio 1 de 3');
    // One step back gives position -1, which wraps to index 2, labelled 3.
    fireEvent.keyDown(screen.getByRole('region'), { key: 'ArrowLeft' });
    expect(centred()).toHaveAccessibleName('Anuncio 3 de 3');
  });

  it('shows an empty box without ads', () => {
    prefersReducedMotion(false);
    const view = render(<SliderWidget ads={[]} width={390} onOpen={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    // 390 × 0.8 is a 312 px page, and half of that is 156.
    expect((view.container.firstChild as HTMLElement).style.height).toBe('156px');
  });
});
