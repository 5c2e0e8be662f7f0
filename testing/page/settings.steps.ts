import type { ElementHandle, Page } from 'puppeteer-core';
import { freePort, waitFor } from '../pusher/processes.js';
import { WAIT, click, goTo, textShown, waitForText } from './lists.seed.js';
import { startPageAgent, type PageAgent, type PageAgentOptions } from './pageAgent.js';

/**
 * The settings screens as the real-browser tests and the screenshots walk them: an agent whose firewall
 * check looks at the stand-in cloud's own REST and socket addresses. The media server's entry comes from
 * the linked account; without a media server nothing answers there, so the check finds both reachable
 * and unreachable entries.
 */
export async function startSettingsAgent(options: PageAgentOptions = {}): Promise<PageAgent> {
  const [restPort, socketPort] = [await freePort(), await freePort()];
  const endpoints = [
    { protocol: 'HTTPS', hostname: '127.0.0.1', port: restPort },
    { protocol: 'HTTPS', hostname: '127.0.0.1', port: socketPort },
    // Replaced by the linked account's media server entry.
    { protocol: 'RTSPS', hostname: '127.0.0.1', port: 8322 },
  ];
  return startPageAgent({
    ...options,
    cloud: { restPort, socketPort, ...options.cloud },
    env: { FIREWALL_CHECK_ENDPOINTS: JSON.stringify(endpoints), ...options.env },
  });
}

/** Waits until a toast on screen reads the wanted text; a timeout tells every toast seen meanwhile. */
export async function toastReads(page: Page, wanted: string, timeoutMs = WAIT.timeoutMs): Promise<void> {
  const seen = new Set<string>();
  try {
    await waitFor(
      async () => {
        const texts = await page.$$eval('.Toastify__toast', (nodes) =>
          nodes.map((node) => (node as HTMLElement).innerText.trim()),
        );
        for (const text of texts) seen.add(text);
        return texts.includes(wanted);
      },
      { timeoutMs, intervalMs: 100, what: `the toast "${wanted}"` },
    );
  } catch (error) {
    throw new Error(`${(error as Error).message}; toasts seen: ${[...seen].join(' | ') || 'none'}`);
  }
}

/** The card (a section of the General tab) whose heading reads the title. */
async function cardOf(page: Page, title: string): Promise<ElementHandle<Element>> {
  return waitFor(
    async () => {
      const handle = await page.evaluateHandle(
        (wanted) =>
          [...document.querySelectorAll('section')].find(
            (section) => section.querySelector('h2')?.textContent?.trim() === wanted,
          ) ?? null,
        title,
      );
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (!element) await handle.dispose();
      return element ?? undefined;
    },
    { ...WAIT, what: `the card "${title}"` },
  );
}

/** Clicks the button of a card whose text is the given text. */
export async function clickInCard(page: Page, title: string, text: string): Promise<void> {
  const section = await cardOf(page, title);
  const button = await waitFor(
    async () => {
      const handle = await section.evaluateHandle(
        (node, wanted) =>
          [...node.querySelectorAll('button')].find((button) => button.textContent?.trim() === wanted) ??
          null,
        text,
      );
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (!element) await handle.dispose();
      return element ?? undefined;
    },
    { ...WAIT, what: `the button "${text}" of "${title}"` },
  );
  await button.click();
}

/** The rows of a card's table, each as its cells' texts. */
export async function cardRows(page: Page, title: string): Promise<string[][]> {
  const section = await cardOf(page, title);
  return section.$$eval('tbody tr', (rows) =>
    rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? '')),
  );
}

/** The indicator word of a card: "Connected" or "Disconnected" (empty while it loads). */
export async function indicatorWord(page: Page, title: string): Promise<string> {
  const section = await cardOf(page, title);
  return section.evaluate((node) => {
    const dot = node.querySelector('[role="img"]');
    return dot?.parentElement?.textContent?.trim() ?? '';
  });
}

export async function openGeneral(run: PageAgent): Promise<void> {
  await goTo(run, '/basic-settings');
  await waitForText(run.page, 'Socket Connection Status');
}

/** Five clicks on "Pusher" change nothing; the sixth opens the configuration view. */
export async function openConfigView(run: PageAgent): Promise<string> {
  await openGeneral(run);
  for (let count = 0; count < 5; count += 1) await click(run.page, 'h2 button::-p-text(Pusher)');
  if (await textShown(run.page, 'Pusher Configs')) throw new Error('the view opened before the sixth click');
  await click(run.page, 'h2 button::-p-text(Pusher)');
  await run.waitForRoute('/pusher-config', WAIT.timeoutMs);
  const block = await run.page.waitForSelector('pre', { timeout: WAIT.timeoutMs });
  return block!.evaluate((node) => node.textContent ?? '');
}

/** Picks an option of a field row's select by clicking it open and choosing the option's text. */
export async function chooseOption(page: Page, inputId: string, option: string): Promise<void> {
  await click(page, `input#${inputId}`);
  await click(page, `[role="option"]::-p-text(${option})`);
}
