// Runs one measurement in a process of its own (the same loader, tsx, that runs the bench) and
// reads the one JSON line it prints last.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export function runWorker<T>(file: string, args: (string | number)[], timeoutMs = 900_000): T {
  const out = execFileSync(
    process.execPath,
    [...process.execArgv, '--expose-gc', path.join(__dirname, file), ...args.map(String)],
    {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
      timeout: timeoutMs,
    },
  );
  return JSON.parse(out.trim().split('\n').pop() as string) as T;
}
