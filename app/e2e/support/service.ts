import type { Page } from '@playwright/test';
import { test as base } from './fixtures';
import type { Sandbox } from './sandbox';

/** How long the app's client waits for an answer before it gives up. */
export const SERVICE_TIMEOUT_MS = 15_000;
/** By when the report of a time-out must be on screen: the time-out, plus drawing time on a busy machine. */
export const REPORT_WITHIN_MS = SERVICE_TIMEOUT_MS + 5_000;

/**
 * The service falling silent for one rider: only that rider's requests are
 * held, so the journeys running beside this one keep their answers.
 */
export class SilentService {
  private readonly silenced = new Set<string>();

  constructor(private readonly sandbox: Sandbox) {}

  async stopAnswering(dni: string): Promise<void> {
    this.silenced.add(dni);
    await this.sandbox.pauseRider(dni, true);
  }

  /** Falls silent just as the app sends its request to this path: what came before is answered. */
  async stopAnsweringAt(page: Page, dni: string, path: string): Promise<void> {
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        await this.stopAnswering(dni);
        await route.continue();
      },
      { times: 1 },
    );
  }

  /** Answers again: one rider, or every rider this journey silenced. */
  async answerAgain(dni?: string): Promise<void> {
    for (const each of dni === undefined ? [...this.silenced] : [dni]) {
      await this.sandbox.pauseRider(each, false);
      this.silenced.delete(each);
    }
  }
}

/** The journeys' `test` with a `service` that always answers again when the journey ends, passed or not. */
export const test = base.extend<{ service: SilentService }>({
  service: async ({ sandbox }, use) => {
    const service = new SilentService(sandbox);
    try {
      await use(service);
    } finally {
      await service.answerAgain();
    }
  },
});
