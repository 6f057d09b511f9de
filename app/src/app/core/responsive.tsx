import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/**
 * Sets the rider's text size against the default (1 = the default, 2 = twice as large), as
 * the platform reports it at start. Every text size is its own size times this: the styles
 * read it as `--text-scale`, and `data-large-text` on the root marks any size above the
 * default. A value that is not a positive number counts as the default.
 */
export function setTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  const value = Number.isFinite(scale) && scale > 0 ? scale : 1;
  root.style.setProperty('--text-scale', String(value));
  // Above the default, layouts drawn for it give way: labels above their fields, boxes that grow.
  root.toggleAttribute('data-large-text', value > 1);
}

/** The screen's size in logical pixels; every layout scales by it. */
export class Responsive {
  readonly diagonal: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.diagonal = Math.sqrt(width * width + height * height);
  }

  /** p % of the width. */
  wp(p: number): number {
    return (this.width * p) / 100;
  }

  /** p % of the height. */
  hp(p: number): number {
    return (this.height * p) / 100;
  }

  /** p % of the diagonal. */
  dp(p: number): number {
    return (this.diagonal * p) / 100;
  }

  /** A text size of p % of the diagonal, at the rider's text size (a CSS length on `--text-scale`). */
  sp(p: number): string {
    return `calc(${this.dp(p)}px * var(--text-scale))`;
  }

  static of(size: { width: number; height: number }): Responsive {
    return new Responsive(size.width, size.height);
  }
}

const fallback = (): Responsive =>
  typeof window === 'undefined' ? new Responsive(390, 844) : new Responsive(window.innerWidth, window.innerHeight);

const ResponsiveContext = createContext<Responsive | null>(null);

/** The measure of the phone frame the app is drawn in. */
export function useResponsive(): Responsive {
  return useContext(ResponsiveContext) ?? fallback();
}

/**
 * The phone: the whole screen on a phone, a centred phone-sized frame on a
 * wider screen. It measures itself so that layouts scale with the frame.
 */
export function PhoneFrame(props: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Responsive>(fallback);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : new Responsive(width, height),
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const style = {
    '--rw': `${size.width}px`,
    '--rh': `${size.height}px`,
    '--rd': `${size.diagonal}px`,
  } as CSSProperties;

  return (
    <ResponsiveContext.Provider value={size}>
      <div ref={ref} className="phone-frame" style={style}>
        {props.children}
      </div>
    </ResponsiveContext.Provider>
  );
}
