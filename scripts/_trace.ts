/*
 * Wheel-scrolls a web build in a CPU-throttled browser and prints the 30 call sites with the most
 * self time. The first argument is the web root served by the simulator, which is filled with
 * 10000 briefs. Profiling starts only after the list has appeared and settled, so start-up work
 * stays out of the figures.
 */
import { launchBrowser, startSimulator, PHONE_CONTEXT, seedConsent } from '../e2e/harness.ts';
(async () => {
  const root = process.argv[2];
  const kind = process.argv[3] ?? 'wheel';
  const browser = await launchBrowser();
  const sim = await startSimulator({ webRoot: root });
  await sim.setContent({ briefs: 10000 });
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    viewport: { width: 412, height: 915 },
  });
  await seedConsent(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(sim.url + '/');
  await page.getByText('政策·资讯').first().waitFor({ timeout: 120000 });
  await page.waitForTimeout(4000);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.mouse.move(206, 450);
  for (let f = 0; f < 3; f++) {
    for (let s = 0; s < 10; s++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(800);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const self: Record<string, number> = {};
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id);
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    // Each sample charges its time delta to the function on top of the stack, converted from
    // microseconds: three samples of 200 add 0.6 ms.
    self[k] = (self[k] ?? 0) + (dt[i] ?? 0) / 1000;
  });
  console.log(
    Object.entries(self)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([k, v]) => `${v.toFixed(0)} ms ${k}`)
      .join('\n'),
  );
  await context.close();
  await sim.close();
  await browser.close();
})();
