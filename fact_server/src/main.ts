import { ConfigError, configFromEnv } from './config.js';
import { CorpusError, reportLines } from './corpus.js';
import { startFactServer } from './server.js';

function fail(error: unknown): never {
  if (error instanceof CorpusError) {
    console.error(`fact server: corpus ${error.file} cannot be used:`);
    for (const line of reportLines(error.errors)) console.error(`  ${line}`);
  } else if (error instanceof ConfigError) {
    console.error(`fact server: ${error.message}`);
  } else {
    console.error('fact server:', error instanceof Error ? error.message : error);
  }
  process.exit(1);
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await startFactServer(config);
  const limits = config.rateLimit
    ? `${config.rateLimit.uidPerSecond}/s burst ${config.rateLimit.uidBurst} per uid, ` +
      `${config.rateLimit.ipPerSecond}/s burst ${config.rateLimit.ipBurst} per IP (IPv6 per /${config.rateLimit.ipv6Prefix}), ` +
      `${config.rateLimit.newUidsPerAddressDay} new uids per IP a day`
    : 'off';
  console.log(
    `Fact server listening on ${server.url} (${server.factCount} facts from ${server.storageName}; ` +
      `rate limits ${limits}; access log ${config.accessLog ? 'on' : 'off'})`,
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => fail(error),
    );
  };
  // `on`, not `once`: under `npm start` the signal reaches this process both from its group and
  // passed on by tsx, and a second one must not kill it before the record is closed.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

main().catch(fail);
