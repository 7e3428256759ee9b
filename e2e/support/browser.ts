import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const screenshotDir = path.resolve(__dirname, '../screenshots');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const phone = { width: 412, height: 860 };
export const tablet = { width: 1024, height: 768 };

export async function openApp(
  browser: Browser,
  origin: string,
  viewport = phone,
  installationId?: string,
  /** The browser's clock zone, where dates matter (`Europe/Moscow`). */
  timezoneId?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    locale: 'ru-RU',
    baseURL: origin,
    timezoneId,
  });
  if (installationId) {
    // The app keeps its installation identifier in AsyncStorage (localStorage on web).
    await context.addInitScript((id) => {
      window.localStorage.setItem('installation_id', id);
    }, installationId);
  }
  await watchPolicy(context);
  const page = await context.newPage();
  page.on('pageerror', (err) => {
    throw err;
  });
  return { context, page };
}

const violations: string[] = [];

/**
 * Records every refusal of the page's Content-Security-Policy, from the page's own event and from
 * the browser's console (which also reports what the event misses, a refused worker or report).
 * The journey fails on any (`takePolicyViolations`, checked after each test).
 */
export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__lorvanePolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __lorvanePolicyViolation: (t: string) => void })
        .__lorvanePolicyViolation;
      void report(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

/** The policy refusals seen since the last call. */
export function takePolicyViolations(): string[] {
  return violations.splice(0);
}

/** An installation id of the app's own form (24 of a–z, 0–9), new each time. */
export function freshInstallationId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length: 24 }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * Opens the app as a new installation: its own cart, orders and sign-in rate limits, so journeys
 * never share state through the server.
 */
export async function openFresh(
  browser: Browser,
  origin: string,
  viewport = phone,
): Promise<{ context: BrowserContext; page: Page; installationId: string }> {
  const installationId = freshInstallationId();
  return { ...(await openApp(browser, origin, viewport, installationId)), installationId };
}

export async function snap(page: Page, name: string): Promise<void> {
  if (!existsSync(screenshotDir)) mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Runs axe on the current screen: critical violations fail, serious ones are listed. */
export async function checkA11y(page: Page, name: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious');
  if (serious.length > 0) {
    if (!existsSync(screenshotDir)) mkdirSync(screenshotDir, { recursive: true });
    appendFileSync(
      path.join(screenshotDir, 'axe-serious.txt'),
      serious
        .map((v) => {
          // Which element and why, so a finding can be traced without rerunning axe by hand.
          const where = v.nodes
            .map(
              (n) => `    ${n.target.join(' ')} — ${n.any[0]?.message ?? n.failureSummary ?? ''}\n`,
            )
            .join('');
          return `${name}: ${v.id} (${v.nodes.length}) ${v.help}\n${where}`;
        })
        .join(''),
    );
  }
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.help} — ${v.nodes[0]?.target.join(' ')}`)).toEqual([]);
}
