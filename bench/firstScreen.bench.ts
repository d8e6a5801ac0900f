// Time from navigation to the first screen in Chromium, and the host's
// resident memory while it serves those page loads.
import type { Report } from './support';
import { launchChromium, median, phoneContext, startHostProcess } from './support';

export const name = 'first_screen';
const RUNS = 9;
const TITLE = 'Lista de Instalaciones';

export async function run(report: Report): Promise<void> {
  const host = await startHostProcess();
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    const rss: number[] = [host.rssMb()];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(phoneContext);
      const page = await context.newPage();
      await page.goto(host.url, { waitUntil: 'commit' });
      // Milliseconds since the navigation started, at the first frame that shows the title.
      const handle = await page.waitForFunction(
        (title) => (document.body?.innerText.includes(title) ? performance.now() : 0),
        TITLE,
        {
          polling: 'raf',
          timeout: 30000,
        },
      );
      times.push(Math.round((await handle.jsonValue()) as number));
      rss.push(host.rssMb());
      await context.close();
    }
    // The first run pays the browser's own warm-up; it still counts in the median.
    report({ metric: 'first_screen_ms', value: median(times), unit: 'ms', runs: RUNS, samples: times });
    report({ metric: 'host_rss_mb', value: Math.max(...rss), unit: 'MB', idle_mb: rss[0], samples: rss });
  } finally {
    await browser.close();
    await host.stop();
  }
}
