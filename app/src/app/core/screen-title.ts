/** How long a screen still drawing its code may take to show its title before the wait ends. */
const TITLE_WAIT_MS = 5000;

/** The screen's title: its first level-one heading that is shown. */
function titleOf(screen: HTMLElement): HTMLElement | null {
  const headings = screen.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return [...headings].find((heading) => !heading.closest('[inert], [aria-hidden="true"], [hidden]')) ?? null;
}

/**
 * A new screen takes the focus on its title, so a screen reader starts reading it there and
 * says what the screen is. A screen whose code or content is still on its way holds the focus
 * itself until its title is drawn; the title then takes it, unless the rider has moved it on.
 */
export function focusScreenTitle(screen: HTMLElement): () => void {
  const place = (title: HTMLElement) => {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  };
  const title = titleOf(screen);
  if (title) {
    place(title);
    return () => undefined;
  }
  screen.focus({ preventScroll: true });
  // Where the focus is while the title is awaited (the screen, or what opened it): still there, it moves on.
  const waiting = document.activeElement;
  const watch = new MutationObserver(() => {
    const drawn = titleOf(screen);
    if (!drawn) return;
    stop();
    const now = document.activeElement;
    if (now === waiting || now === screen || now === document.body) place(drawn);
  });
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(screen, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'inert'] });
  return stop;
}
