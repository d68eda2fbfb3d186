import type { StandIn } from '../stand-in/server';

export default async function globalTeardown() {
  const servers = (globalThis as { __standIns?: StandIn[] }).__standIns ?? [];
  await Promise.all(servers.map((s) => s.close()));
}
