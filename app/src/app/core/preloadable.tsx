import { use, type ComponentType, type ReactNode } from 'react';

type PageModule = { default: ComponentType };
/** A promise as React's `use` reads it once it has settled. */
type Marked = Promise<PageModule> & { status?: 'fulfilled'; value?: PageModule };

/** A screen whose code loads on first use, or ahead of time with `preload`. */
export interface Preloadable {
  Page: ComponentType;
  preload: () => Promise<PageModule>;
}

/**
 * The promise is marked fulfilled the way React reads it, so a screen whose
 * code is here renders at once, without a frame of the loader. A load that
 * failed is tried again on the next use.
 */
export function preloadable(load: () => Promise<PageModule>): Preloadable {
  let pending: Promise<PageModule> | null = null;
  const preload = () => {
    if (!pending) {
      const promise: Marked = load().then(
        (module) => {
          promise.status = 'fulfilled';
          promise.value = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      pending = promise;
    }
    return pending;
  };
  function Page(): ReactNode {
    const Loaded = use(preload()).default;
    return <Loaded />;
  }
  return { Page, preload };
}
