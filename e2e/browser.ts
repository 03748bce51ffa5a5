import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. Never downloads one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export interface LaunchOptions {
  /** Leaves the badge popups standing, for the walks that look at them. */
  keepBadgePopups?: boolean;
  /** More switches for Chromium (a fake camera, say). */
  args?: string[];
}

/**
 * A badge earned opens its popup 1 to 3 s after the event that earned it. Walks about something
 * else press its button away, as a user does, whenever it stands in the way of their next step.
 */
function pressBadgePopupsAway(context: BrowserContext): BrowserContext {
  context.on('page', (page: Page) => {
    const badge = page.getByTestId('badge-popup');
    // Several badges earned together open one after another: each is pressed away.
    void page.addLocatorHandler(badge, async () => {
      while (await badge.isVisible()) {
        await page.getByTestId('popup-yes').click();
        await badge.waitFor({ state: 'hidden', timeout: 1_000 }).catch(() => {});
      }
    });
  });
  return context;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
  if (options.keepBadgePopups) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (contextOptions) => pressBadgePopupsAway(await newContext(contextOptions));
  browser.newPage = async (pageOptions) => {
    const context = await browser.newContext(pageOptions);
    return context.newPage();
  };
  return browser;
}
