// `npm run stand-in` (and `npm run demo`, which adds `--web dist`): starts the stand-in on
// 127.0.0.1 and prints where it runs and how to sign in.
import demoSettings from './demoSettings.json';
import { startStandIn } from './server';

function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // `npm run stand-in --port N` (without the `--`) hands the flag to npm, which passes it on as
  // npm_config_port: it means the same.
  const portText =
    [option(args, '--port'), process.env.npm_config_port, process.env.PORT].find(Boolean) ??
    String(demoSettings.port);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${portText}`);
  }
  const control = args.includes('--control');
  const webDir = option(args, '--web');
  const standIn = await startStandIn({ host: '127.0.0.1', port, control, webDir }).catch(
    (error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      throw new Error(
        `Port ${port} on 127.0.0.1 is busy (is a stand-in or the demo already running?). ` +
          'Pick another with PORT, for instance `PORT=9000 npm run demo`, or ' +
          '`npm run stand-in -- --port 9000`.',
      );
    },
  );

  console.log(`Corvane stand-in services at ${standIn.origin}`);
  console.log(
    `  community API: ${standIn.origin}/api.ashx/v2/   app service: ${standIn.origin}/api/`,
  );
  if (webDir) console.log(`  web preview:   ${standIn.origin}/   (from ${webDir})`);
  console.log(
    `  demo member:   ${demoSettings.demoMemberEmail}   password: ${demoSettings.demoMemberPassword}`,
  );
  console.log(
    `  control API:   ${control ? `on (${standIn.origin}/__control/)` : 'off (start with --control)'}`,
  );

  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
