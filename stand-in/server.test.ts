// Closing the stand-in: requests still waiting out an injected delay must neither hold up the
// close nor keep the process alive after it.
import { request } from 'node:http';

import { standInControl } from './controlClient';
import { startStandIn } from './server';

/** Timers that keep this process alive. */
const liveTimers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

/** A request on a connection of its own; settles with the status, or 'ended' when cut off. */
function send(url: string): Promise<number | 'ended'> {
  return new Promise((resolve) => {
    const req = request(url, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve('ended'));
    });
    req.on('error', () => resolve('ended'));
    req.end();
  });
}

describe('closing', () => {
  it.each([
    ['a delay alone', {}],
    ['a delay before a status', { status: 503 }],
    ['a delay before a drop', { drop: true }],
  ])('with requests waiting out %s ends them and leaves no timer', async (_what, fault) => {
    const before = liveTimers();
    const server = await startStandIn({ host: '127.0.0.1', port: 0, control: true });
    const control = standInControl(server.origin);
    const path = '/api/newsAndFeed/latestForUser/a@b.example/page/0';
    await control.fault({ path, delayMs: 10 * 60 * 1000, times: 2, ...fault });
    const waiting = [send(`${server.origin}${path}`), send(`${server.origin}${path}`)];
    for (let i = 0; i < 100 && (await control.requests()).length < 2; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await control.requests()).toHaveLength(2);

    await server.close();
    expect(await Promise.all(waiting)).toEqual(['ended', 'ended']);
    expect(liveTimers()).toBeLessThanOrEqual(before);
  });
});
