/*
 * Opens the app as a first visit, against a host with default options and against one bound to the
 * LAN, and checks how the page obtains its token and who may use the bridge. By default the token
 * arrives in a meta tag of the page; with the LAN bound it comes in the URL fragment and is then
 * kept in sessionStorage. The bridge is tried with a real WebSocket opened inside a page, and its
 * effect is read from the preferences file in the host's data directory.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

/** Opens a bridge connection from inside the page and sets a preference through it. */
function setPreferenceFromPage(page: Page, wsUrl: string, token: string | null): Promise<string> {
  // The function runs in the browser and cannot see this file's variables, so both values are
  // passed as an argument. It settles on the first message or on 'refused' and does not reject.
  return page.evaluate(
    ({ wsUrl, token }) =>
      new Promise<string>((resolve) => {
        // A browser cannot add headers to a WebSocket, so the token travels as a second
        // subprotocol.
        const ws = new WebSocket(wsUrl, ['kvr-bridge', `kvr-token.${token}`]);
        ws.onopen = () => ws.send(JSON.stringify({ id: 1, op: 'preferences.setBool', args: ['_vistaAvanzada', true] }));
        ws.onmessage = (event) => resolve(String(event.data));
        ws.onerror = () => resolve('refused');
      }),
    { wsUrl, token },
  );
}

describe('first screen', () => {
  const app = useApp();

  it('opens the installations list without console errors', async () => {
    const title = app.page.getByText('Lista de Instalaciones').first();
    await title.waitFor({ state: 'visible', timeout: 15000 });
    expect(await app.page.title()).toBe('Kelvane KVR');
    expect(await app.page.locator('html').getAttribute('lang')).toBe('es');
    expect(app.session.consoleErrors).toEqual([]);
  });

  it('reaches the bridge from its own page with the token it was given', async () => {
    const token = await app.page.evaluate(() =>
      document.querySelector('meta[name="kvr-token"]')?.getAttribute('content'),
    );
    expect(token).toBe(app.session.host.token);
    const answer = await setPreferenceFromPage(
      app.page,
      `ws://127.0.0.1:${app.session.host.port}/bridge`,
      token ?? null,
    );
    expect(JSON.parse(answer)).toEqual({ id: 1, result: null });
    // Read without waiting: the value must be on disk by the time the bridge answers. The data
    // directory was new, so this is the only key.
    const stored = JSON.parse(fs.readFileSync(path.join(app.session.dataDir, 'preferences.json'), 'utf8'));
    expect(stored).toEqual({ _vistaAvanzada: true });
  });

  it('refuses the bridge to a page of another origin, even one holding the token', async () => {
    // Another port is enough to make another origin.
    const other = http.createServer((_req, res) => res.end('<html><body>otra</body></html>'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', () => resolve()));
    try {
      const page = await app.session.context.newPage();
      await page.goto(`http://127.0.0.1:${(other.address() as { port: number }).port}/`);
      const answer = await setPreferenceFromPage(
        page,
        `ws://127.0.0.1:${app.session.host.port}/bridge`,
        app.session.host.token,
      );
      // The token sent is the right one, so the refusal comes from the page's origin.
      expect(answer).toBe('refused');
      await page.close();
    } finally {
      other.close();
    }
  });
});

describe('first screen with the LAN bound', () => {
  const app = useApp({ host: { lan: true } });

  it('takes the token from the fragment, keeps it for the session and clears the address bar', async () => {
    await app.page.getByText('Lista de Instalaciones').first().waitFor({ state: 'visible', timeout: 15000 });
    const html = await app.page.content();
    // With the LAN bound, the page itself must not carry the token.
    expect(html).not.toContain('name="kvr-token"');
    expect(await app.page.evaluate(() => location.hash)).not.toContain('token');
    expect(await app.page.evaluate(() => sessionStorage.getItem('kvr-token'))).toBe(app.session.host.token);
    // The fragment has been cleared, so after reloading the token can only come from
    // sessionStorage, which lasts as long as the tab.
    await app.page.reload();
    expect(await app.page.evaluate(() => sessionStorage.getItem('kvr-token'))).toBe(app.session.host.token);
    expect(app.session.consoleErrors).toEqual([]);
  });
});
