import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FailureBoundary, FailureNotice } from './failure-boundary';
import { Nav, type DialogEntry, type RouteEntry } from './navigator';
import { focusScreenTitle } from './screen-title';
import { afterNextPaint, RouteContext } from './use-controller';
import './navigator-view.css';

function useNavigator() {
  return useSyncExternalStore(Nav.subscribe, Nav.getSnapshot, Nav.getSnapshot);
}

let firstPainted: () => void = () => undefined;

/** Settles once the first screen after the splash has painted its own content. */
export const firstScreenPainted = new Promise<void>((resolve) => {
  firstPainted = resolve;
});

/**
 * The screen, once its code is here. Waiting for the code is state, not a
 * suspension: React holds back what a suspended boundary reveals for up to
 * 300 ms, and a screen must show the moment it can.
 */
function RouteScreen(props: { entry: RouteEntry; first: boolean }): ReactNode {
  const { entry, first } = props;
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, arrived] = useState(false);
  useEffect(() => {
    if (entry.page) return;
    let live = true;
    entry.ready.then(
      () => live && arrived(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [entry]);
  const Page = entry.page;
  useEffect(() => (Page && first ? afterNextPaint(firstPainted) : undefined), [Page, first]);
  if (failure) throw failure.error;
  return Page ? <Page /> : <div className="route-loading" aria-busy="true" />;
}

/** What a screen whose code could not be loaded says, each text looked up when it shows. */
export interface RouteFailureTexts {
  message: () => string;
  retry: () => string;
}

let failureTexts: RouteFailureTexts = { message: () => '', retry: () => '' };

/** The texts come from the tables, which this layer cannot read: the composition root hands them in. */
export function setRouteFailureTexts(texts: RouteFailureTexts): void {
  failureTexts = texts;
}

/** A screen whose code could not be loaded (e.g. offline after an update): reloading fetches it again. */
function RouteFailure(props: { children: ReactNode }): ReactNode {
  return (
    <FailureBoundary
      fallback={() => (
        <FailureNotice
          message={failureTexts.message()}
          retry={failureTexts.retry()}
          onRetry={() => location.reload()}
        />
      )}
    >
      {props.children}
    </FailureBoundary>
  );
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let titleIds = 0;

/** The layer is named after its label, the title of the alert inside, or its first heading. */
function nameLayer(layer: HTMLElement, label: string | undefined): void {
  if (label) return;
  const titled = layer.querySelector<HTMLElement>('[aria-labelledby]')?.getAttribute('aria-labelledby');
  if (titled) {
    layer.setAttribute('aria-labelledby', titled);
    return;
  }
  const heading = layer.querySelector<HTMLElement>('h1, h2, h3, [data-dialog-title]');
  if (heading) {
    heading.id ||= `dialog-title-${++titleIds}`;
    layer.setAttribute('aria-labelledby', heading.id);
  }
}

/** Where the focus was in the screens: the control, its screen, and what it is called. */
interface FocusPlace {
  element: HTMLElement;
  screen: HTMLElement | null;
  tag: string;
  name: string;
}

const nameOf = (element: Element) => (element.getAttribute('aria-label') ?? element.textContent).trim();

function placeOf(element: HTMLElement): FocusPlace {
  return { element, screen: element.closest('section.route-page'), tag: element.tagName, name: nameOf(element) };
}

/**
 * The control of the screens that last had the focus. A button disabled, or
 * swapped for a loader, while its request runs drops the focus to the page
 * body; by the time the request's report opens, this is what opened it.
 */
let lastScreenFocus: FocusPlace | null = null;

function openerOfLayer(): FocusPlace | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return placeOf(active);
  const last = lastScreenFocus;
  if (last?.screen?.isConnected && !last.screen.hidden) return last;
  return null;
}

/** Back to the control, or to the one drawn in its place since (same kind, same name, same screen). */
function giveFocusBack(place: FocusPlace): void {
  let target: HTMLElement | null = place.element.isConnected ? place.element : null;
  if (!target && place.screen?.isConnected) {
    target = [...place.screen.querySelectorAll<HTMLElement>(place.tag)].find((el) => nameOf(el) === place.name) ?? null;
  }
  target?.focus({ preventScroll: true });
}

/**
 * A screen that comes to the top takes the focus, so a keyboard or screen
 * reader goes on from it and not from the one it covered; a screen shown
 * again gives it back to the control that had it when the rider left. The
 * screens of the start (the splash, and the first one after it) leave the
 * focus on the page while nothing has it: there is nothing they cover, a
 * reader starts at the top anyway, and focusing would lay the screen out
 * once more before its first frame.
 */
function useScreenFocus(visible: boolean, atStart: boolean) {
  const ref = useRef<HTMLElement>(null);
  const left = useRef<FocusPlace | null>(null);
  const shown = useRef<boolean | null>(null);
  useEffect(() => {
    const section = ref.current;
    const before = shown.current;
    shown.current = visible;
    if (!section) return;
    if (!visible) {
      if (before) left.current = lastScreenFocus?.screen === section ? lastScreenFocus : null;
      return;
    }
    if (before === true || section.contains(document.activeElement)) return;
    if (atStart && before === null && document.activeElement === document.body) return;
    const place = before === false ? left.current : null;
    if (place?.element.isConnected) giveFocusBack(place);
    else return focusScreenTitle(section);
    // A screen's place at the start is fixed for its life; only its being shown changes.
  }, [visible, atStart]);
  return ref;
}

/** The first screen after the splash, by its entry's key. */
let firstScreen: number | null = null;

/**
 * The first screen the app shows after its splash takes the splash's place at
 * once, as the splash took the HTML one's: the rider has waited for it, and a
 * screen coming in from transparent is no paint a browser times as drawn.
 */
function useShownAtOnce(entry: RouteEntry): boolean {
  const [atOnce] = useState(() => {
    if (entry.route.name !== '/splash') firstScreen ??= entry.key;
    return firstScreen === entry.key;
  });
  return atOnce;
}

function RoutePage(props: { entry: RouteEntry; visible: boolean }): ReactNode {
  const atOnce = useShownAtOnce(props.entry);
  const ref = useScreenFocus(props.visible, atOnce || props.entry.route.name === '/splash');
  return (
    <section
      ref={ref}
      tabIndex={-1}
      className="route-page"
      hidden={!props.visible}
      data-route={props.entry.route.name}
      data-at-once={atOnce ? '' : undefined}
      aria-hidden={props.visible ? undefined : true}
    >
      <RouteContext.Provider value={props.entry}>
        <RouteFailure>
          <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
            <RouteScreen entry={props.entry} first={atOnce} />
          </Suspense>
        </RouteFailure>
      </RouteContext.Provider>
    </section>
  );
}

/**
 * What had the focus when each dialog opened, taken when its layer is first
 * set up: under StrictMode the layer is set up a second time, when the focus
 * is already inside it.
 */
const openers = new WeakMap<DialogEntry, FocusPlace | null>();

/** A modal layer: dark backdrop, focus moved in and kept in, given back on close. */
function DialogLayer(props: { dialog: DialogEntry; top: boolean }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { dialog } = props;

  useEffect(() => {
    if (!openers.has(dialog)) openers.set(dialog, openerOfLayer());
    const previous = openers.get(dialog) ?? null;
    const layer = ref.current;
    if (layer) nameLayer(layer, dialog.options.label);
    const first = layer?.querySelector<HTMLElement>('[data-autofocus]') ?? layer?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? layer)?.focus({ preventScroll: true });
    return () => {
      if (previous) giveFocusBack(previous);
    };
  }, [dialog]);

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (!props.top) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      Nav.back();
      return;
    }
    if (event.key !== 'Tab' || !ref.current) return;
    const items = [...ref.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const close = (result?: unknown) => Nav.closeDialog(dialog.key, result);
  const kind = dialog.options.kind ?? 'dialog';
  return (
    <div
      ref={ref}
      className={`dialog-layer dialog-layer--${kind}`}
      role="dialog"
      aria-modal="true"
      aria-label={dialog.options.label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      inert={props.top ? undefined : true}
    >
      {dialog.render(close)}
    </div>
  );
}

/** Every route on the stack stays mounted; only the top one shows. Dialogs sit above. */
export function NavigatorView(props: { overlay?: ReactNode }): ReactNode {
  const { stack, dialogs } = useNavigator();
  return (
    <>
      <div
        className="route-stack"
        inert={dialogs.length > 0 ? true : undefined}
        onFocus={(event) => {
          lastScreenFocus = placeOf(event.target);
        }}
      >
        {stack.map((entry, index) => (
          <RoutePage key={entry.key} entry={entry} visible={index === stack.length - 1} />
        ))}
      </div>
      {dialogs.map((dialog, index) => (
        <DialogLayer key={dialog.key} dialog={dialog} top={index === dialogs.length - 1} />
      ))}
      {props.overlay}
    </>
  );
}
