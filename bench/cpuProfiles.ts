// CPU profiles of a page and of its dedicated workers (the web preview's SQLite runs in one), over
// the DevTools protocol, written as .cpuprofile files that DevTools opens. For finding where a
// bench row's time goes; the rows themselves are measured without them.
import type { CDPSession } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Message = {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: unknown;
};

/** A worker's protocol session, spoken through the page's session (non-flat). */
function workerSession(cdp: CDPSession, sessionId: string) {
  let nextId = 1;
  const waiting = new Map<number, (m: Message) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as Message;
    if (message.id !== undefined) waiting.get(message.id)?.(message);
  });
  return {
    send: async <T>(method: string, params: object = {}): Promise<T> => {
      const id = nextId++;
      const reply = new Promise<Message>((resolve) => waiting.set(id, resolve));
      await cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
      const message = await reply;
      waiting.delete(id);
      if (message.error) throw new Error(`${method}: ${JSON.stringify(message.error)}`);
      return message.result as T;
    },
  };
}

/**
 * Starts the profiler in the page and in every dedicated worker it has now, sampling every
 * `intervalUs`. `stop()` writes `<name>-page.cpuprofile` and `<name>-worker-N.cpuprofile` into
 * `dir` and returns the files written.
 */
export async function startCpuProfiles(
  cdp: CDPSession,
  dir: string,
  name: string,
  intervalUs = 200,
) {
  const workers: { title: string; session: ReturnType<typeof workerSession> }[] = [];
  const attached = new Promise<void>((resolve) => {
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') {
        workers.push({ title: event.targetInfo.url, session: workerSession(cdp, event.sessionId) });
      }
    });
    // The attach events of the workers that exist arrive before the command's reply; one turn
    // more is enough.
    setTimeout(resolve, 200);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  await attached;
  const sessions = [
    { title: 'page', send: cdp.send.bind(cdp) as (m: string, p?: object) => Promise<unknown> },
  ];
  for (const w of workers) sessions.push({ title: w.title, send: w.session.send });
  for (const s of sessions) {
    await s.send('Profiler.enable');
    await s.send('Profiler.setSamplingInterval', { interval: intervalUs });
    await s.send('Profiler.start');
  }
  return {
    stop: async (): Promise<string[]> => {
      mkdirSync(dir, { recursive: true });
      const files: string[] = [];
      for (const [i, s] of sessions.entries()) {
        const { profile } = (await s.send('Profiler.stop')) as { profile: unknown };
        const file = path.join(dir, `${name}-${i === 0 ? 'page' : `worker-${i}`}.cpuprofile`);
        writeFileSync(file, JSON.stringify(profile));
        files.push(file);
      }
      return files;
    },
  };
}
