// `npm run stand-in` as a developer runs it: the real script in a child process.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const script = path.join(__dirname, 'main.ts');
const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/**
 * Drops both variables because main.ts falls back to npm_config_port and then PORT. An inherited
 * npm_config_port would win over the port that the PORT=N case sets.
 */
function withoutPortSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { PORT: _port, npm_config_port: _npmPort, ...rest } = env;
  return rest;
}

/** Runs the script until it prints its address or ends; then stops it. */
function run(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(tsx, [script, ...args], {
      env: { ...withoutPortSettings(process.env), ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Tests the whole output so far, since a chunk can end in the middle of a line. main.ts
      // prints this text in its last line, so the address line is already in `out` by then.
      if (out.includes('control API:')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // 'close' comes after the output streams have ended, so `out` and `err` are complete; `code`
    // is null when a signal ended the child.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

let busy: Server;
let busyPort: number;

beforeAll(async () => {
  // Stays open until afterAll, which keeps its port taken while the tests run.
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

/**
 * Port 0 lets the system choose. The probe must be closed before the port is handed on, or the
 * child would fail with EADDRINUSE.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('npm run stand-in', () => {
  it('names a busy port and how to pick another', async () => {
    const { code, err } = await run(['--port', String(busyPort)]);
    expect(code).toBe(1);
    expect(err).toContain(`Port ${busyPort} on 127.0.0.1 is busy`);
    expect(err).toContain('PORT=9000 npm run demo');
    expect(err).toContain('npm run stand-in -- --port 9000');
  });

  // Each row builds its arguments from a function because the port is known only once the test
  // runs.
  it.each<[string, (port: number) => { args: string[]; env?: Record<string, string> }]>([
    ['--port N', (port) => ({ args: ['--port', String(port)] })],
    ['--port=N', (port) => ({ args: [`--port=${port}`] })],
    ['PORT=N', (port) => ({ args: [], env: { PORT: String(port) } })],
    // What npm makes of `npm run stand-in --port N` without the `--`.
    [
      'the flag npm kept for itself',
      (port) => ({ args: [], env: { npm_config_port: String(port) } }),
    ],
  ])('starts on the port given as %s', async (_how, given) => {
    const port = await freePort();
    const { args, env } = given(port);
    const { out } = await run(args, env);
    expect(out).toContain(`Corvane stand-in services at http://127.0.0.1:${port}`);
  });
});
