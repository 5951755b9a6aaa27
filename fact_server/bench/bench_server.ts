// The server under benchmark, in its own process so that the load generator does not share its
// event loop. Reports its address to the parent and stops when the parent goes away.
import { startFactServer } from '../src/server.js';

const server = await startFactServer({ port: 0, benchConstantRoute: true });
process.send?.({ url: server.url, factCount: server.factCount });
process.on('disconnect', () => {
  server.close().then(() => process.exit(0));
});
