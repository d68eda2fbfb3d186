// The origin of the stand-in that belongs to this Jest worker. test/globalSetup.ts starts one
// stand-in per worker and lists their origins in CORVANE_STANDIN_ORIGINS.
export function standInOrigin(): string {
  const origins = (process.env.CORVANE_STANDIN_ORIGINS ?? '').split(',').filter(Boolean);
  if (origins.length === 0) return 'http://127.0.0.1:9';
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  return origins[(worker - 1) % origins.length];
}
