// Starts one stand-in per Jest worker on a free loopback port, so that test files in different
// workers never share stand-in state. Workers find theirs through CORVANE_STANDIN_ORIGINS.
import type { Config } from '@jest/types';

import { startStandIn, type StandIn } from '../stand-in/server';

export default async function globalSetup(globalConfig: Config.GlobalConfig) {
  const count = Math.max(1, globalConfig.maxWorkers || 1);
  const servers: StandIn[] = [];
  for (let i = 0; i < count; i++) {
    servers.push(await startStandIn({ host: '127.0.0.1', port: 0, control: true }));
  }
  (globalThis as { __standIns?: StandIn[] }).__standIns = servers;
  process.env.CORVANE_STANDIN_ORIGINS = servers.map((s) => s.origin).join(',');
}
