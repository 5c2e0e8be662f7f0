/*
 * Checks the page through one agent that the tests share, so their order matters: the document and
 * login-screen tests come before the first sign-in, and the restart comes last because it replaces
 * the page. The policy tests compare the nonce in the meta tag with those on the tags and look for
 * breaches among the collected console lines. The landmark tests load axe-core into the page and
 * run two rules on each screen.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import axe from 'axe-core';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goTo, signIn, waitForText } from './lists.seed.js';
import { policyBreaches, startPageAgent, type PageAgent } from './pageAgent.js';

/**
 * The frame in the agent's own window: the content-security policy with a fresh nonce per load, the
 * page drawing under it and asking for nothing it lacks, its landmarks as a screen reader finds them, and
 * the page's local storage in the agent's folder, kept across a restart.
 */
let run: PageAgent;

beforeAll(async () => {
  run = await startPageAgent();
});
afterAll(async () => {
  await run?.stop();
});

interface PolicyView {
  policy: string;
  scriptNonces: string[];
  linkNonces: string[];
}

function readPolicy(page: Page): Promise<PolicyView> {
  return page.evaluate(() => ({
    policy:
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    scriptNonces: [...document.querySelectorAll('script[src]')].map(
      (tag) => (tag as HTMLScriptElement).nonce ?? '',
    ),
    linkNonces: [...document.querySelectorAll('link[rel="stylesheet"]')].map(
      (tag) => (tag as HTMLLinkElement).nonce ?? '',
    ),
  }));
}

function nonceOf(policy: string): string {
  const match = /'nonce-([^']+)'/.exec(policy);
  if (!match?.[1]) throw new Error(`no nonce in the policy: ${policy}`);
  return match[1];
}

describe('the page document', () => {
  it('carries a fresh 32-byte nonce in its policy and on its script and style tags, per load', async () => {
    const first = await readPolicy(run.page);
    const nonce = nonceOf(first.policy);
    expect(Buffer.from(nonce, 'base64')).toHaveLength(32);
    // 32 bytes make 44 base64 characters, padding included (11 groups of 4); the decoder also
    // accepts unpadded text, so the length is checked separately.
    expect(nonce).toHaveLength(44);
    expect(first.policy).toContain(`script-src 'self' 'nonce-${nonce}' 'strict-dynamic';`);
    // [^;]* stays inside one directive, so unsafe-inline is refused beside 'strict-dynamic' or in
    // script-src but may stand in another one, such as style-src.
    expect(first.policy).not.toMatch(
      /unsafe-inline[^;]*'strict-dynamic'|script-src[^;]*(unsafe-inline|file:)/,
    );
    expect(first.policy).toContain("font-src 'self';");
    expect(first.policy).toContain("require-trusted-types-for 'script'");
    expect(first.scriptNonces.length).toBeGreaterThan(0);
    expect(first.linkNonces.length).toBeGreaterThan(0);
    // A tag without a nonce reads as '' and adds a second member to the set, so one bare tag fails
    // the comparison.
    expect(new Set([...first.scriptNonces, ...first.linkNonces])).toEqual(new Set([nonce]));

    await run.page.reload({ waitUntil: 'load' });
    await run.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    const second = nonceOf((await readPolicy(run.page)).policy);
    expect(second).not.toBe(nonce);
  });

  it('draws under the policy without a single breach of it', async () => {
    expect(await run.page.$eval('#root', (root) => root.childElementCount)).toBeGreaterThan(0);
    expect(policyBreaches(run.consoleLines)).toEqual([]);
  });

  it('refuses a script that is not the page own', async () => {
    const ran = await run.page
      .evaluate(async () => {
        const tag = document.createElement('div');
        // Where trusted types are required, assigning a plain string can throw; the rejected
        // evaluate then becomes false below, the same result as a blocked handler.
        tag.innerHTML = '<img src="x" onerror="window.injected = true">';
        document.body.append(tag);
        // The handler would run only once the image has failed to load, so it gets 200 ms before
        // the flag is read.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return (window as unknown as { injected?: boolean }).injected === true;
      })
      .catch(() => false);
    expect(ran).toBe(false);
  });

  it('shows its own icon and asks for no file it lacks', async () => {
    const icon = await run.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return undefined;
      const answer = await fetch(link.href);
      return { status: answer.status, type: answer.headers.get('content-type') };
    });
    expect(icon).toEqual({ status: 200, type: expect.stringContaining('image/png') });
    // The window asks for its icon after the page has loaded.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(run.consoleLines.filter((line) => /404|failed to load resource|favicon/i.test(line))).toEqual([]);
  });
});

/** What axe-core finds on the screen shown for the rules that tell a screen reader where it is. */
async function landmarkViolations(page: Page): Promise<string[]> {
  // A reload or restart drops the injected library while a hash change keeps it, so it is added
  // only where missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const found = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: { type: 'rule', values: ['landmark-one-main', 'page-has-heading-one'] },
    });
    return { violations: result.violations.map((rule) => rule.id), passes: result.passes.length };
  });
  // An empty violations list would also come from a rule that found nothing to apply to; two
  // passes show that both rules were evaluated. A violated rule lowers the count and so fails here
  // first.
  expect(found.passes).toBe(2);
  return found.violations;
}

describe('landmarks and headings', () => {
  it('the login screen has its main landmark and its level-one heading', async () => {
    await run.waitForRoute('/login');
    await waitForText(run.page, 'Welcome to Tavrio');
    expect(await landmarkViolations(run.page)).toEqual([]);
  });

  it.each([
    ['/', 'Recorders'],
    ['/camera', 'Cameras'],
    ['/basic-settings', 'Settings'],
  ])('the signed-in screen %s reports nothing', async (route, title) => {
    // The first row to run signs in and later ones find the session in place, so a row can also
    // run alone.
    if ((await run.page.evaluate(() => location.hash)).includes('login')) await signIn(run);
    await goTo(run, route);
    // The hash can change before the new screen is drawn; waiting for the heading's exact text
    // makes axe examine the right one.
    await run.page.waitForFunction((text) => document.querySelector('h1')?.textContent === text, {}, title);
    expect(await landmarkViolations(run.page)).toEqual([]);
  });
});

describe('the page local storage', () => {
  it('lives in the agent folder under program data and survives a restart of the agent', async () => {
    const profile = path.join(run.install.programData, 'Tavrio', 'Chromium');
    expect(existsSync(profile)).toBe(true);
    await run.page.evaluate(() => localStorage.setItem('frame-check', 'kept'));
    // The old page ends with the old agent, so the value is read back through the page that
    // restart returns.
    const page = await run.restart();
    expect(await page.evaluate(() => localStorage.getItem('frame-check'))).toBe('kept');
    expect(existsSync(path.join(profile, 'Default', 'Local Storage'))).toBe(true);
  });
});
