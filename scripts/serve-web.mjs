// Serves the exported web build (dist/) on 127.0.0.1 with Range support: node scripts/serve-web.mjs [port]
import { startStaticServer } from './lib/staticServer.mjs';

const port = Number(process.argv[2] ?? process.env.WEB_PORT ?? 8081);
const { url } = await startStaticServer({ roots: ['dist'], port });
console.log(`web build served at ${url}`);
