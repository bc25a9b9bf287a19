// A TCP relay in front of the Firestore emulator, so that a journey can cut the app's cloud and restore it. The
// web build of the journeys names the relay's port as its Firestore port; e2e/run.mjs starts the relay and offers
// the journeys a control address (E2E_FIRESTORE_RELAY): POST /cut closes every connection and refuses new ones,
// POST /restore accepts them again. Node's own reads of the emulator (emulators.mjs) go to it directly.
import http from 'node:http';
import net from 'node:net';

export const RELAY_PORT = 18088;

/** Relays loopback connections on `port` to `target` ("host:port") until cut. */
export function startRelay({ port = RELAY_PORT, target }) {
  const [targetHost, targetPort] = target.split(':');
  const sockets = new Set();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(targetPort), targetHost);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  const listen = () =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  let cut = false;
  return listen().then(() => ({
    port,
    async cut() {
      if (cut) return;
      cut = true;
      const closed = new Promise((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
    async restore() {
      if (!cut) return;
      await listen();
      cut = false;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      if (!cut) await new Promise((resolve) => server.close(() => resolve()));
    },
  }));
}

/** The relay with its control address; null (and the reason printed) when there is no emulator to relay to. */
export async function startRelayControl(target = process.env.FIRESTORE_EMULATOR_HOST) {
  if (!target) return null;
  const relay = await startRelay({ target });
  const server = http.createServer((req, res) => {
    const act =
      req.method === 'POST' && req.url === '/cut'
        ? relay.cut()
        : req.method === 'POST' && req.url === '/restore'
          ? relay.restore()
          : null;
    if (!act) {
      res.writeHead(404).end();
      return;
    }
    act.then(
      () => res.writeHead(204).end(),
      (error) => res.writeHead(500).end(String(error)),
    );
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: async () => {
      await relay.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A journey's hand on the relay: cut or restore the app's connection to Firestore. */
export async function relay(action) {
  const control = process.env.E2E_FIRESTORE_RELAY;
  if (!control)
    throw new Error('no Firestore relay: run the journeys through e2e/run.mjs with the emulators');
  const response = await fetch(`${control}/${action}`, { method: 'POST' });
  if (!response.ok) throw new Error(`the relay refused to ${action}: ${response.status}`);
}
