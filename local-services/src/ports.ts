import net from 'node:net';

/**
 * Ports are taken below the system's range for outgoing connections (32768 and up on Linux):
 * a port chosen there may be handed to a client socket between the check and the bind.
 */
const FIRST = 20_000;
const END = 32_000;
const TRIES = 50;

function listenable(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const bound = typeof address === 'object' && address ? address.port : null;
      probe.close(() => resolve(bound));
    });
  });
}

/** A port on 127.0.0.1 that was free a moment ago. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < TRIES; attempt++) {
    const port = await listenable(FIRST + Math.floor(Math.random() * (END - FIRST)));
    if (port !== null) return port;
  }
  const port = await listenable(0);
  if (port === null) throw new Error('No free port on 127.0.0.1.');
  return port;
}
