import net from 'node:net';

/**
 * Ports are taken below the system's range for outgoing connections (32768 and up on Linux):
 * a port chosen there may be handed to a client socket between the check and the bind.
 * ORVELLA_PORT_RANGE ("FIRST-LAST") confines every port the services, the tests, the journeys
 * and the Auth emulator's hub take, for a machine that allows only some.
 */
const DEFAULT_RANGE = { first: 20_000, last: 31_999 };
const TRIES = 50;

/** The range ports are chosen in: ORVELLA_PORT_RANGE when set, else the default. */
export function portRange(env: Record<string, string | undefined> = process.env): {
  first: number;
  last: number;
} {
  const text = env.ORVELLA_PORT_RANGE?.trim();
  if (text === undefined || text === '') return DEFAULT_RANGE;
  const match = /^(\d{1,5})\s*-\s*(\d{1,5})$/.exec(text);
  const [first, last] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(first >= 1024 && first <= last && last <= 65_535)) {
    throw new Error(
      `ORVELLA_PORT_RANGE is "${text}": give FIRST-LAST, from 1024 up to 65535 (e.g. 20000-20999)`,
    );
  }
  return { first, last };
}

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
  const configured = process.env.ORVELLA_PORT_RANGE?.trim();
  const { first, last } = portRange();
  for (let attempt = 0; attempt < TRIES; attempt++) {
    const port = await listenable(first + Math.floor(Math.random() * (last - first + 1)));
    if (port !== null) return port;
  }
  // A range given outright is kept to: every port in it is tried before giving up.
  if (configured) {
    for (let port = first; port <= last; port++) {
      if ((await listenable(port)) !== null) return port;
    }
    throw new Error(`No free port on 127.0.0.1 in ORVELLA_PORT_RANGE ${first}-${last}.`);
  }
  const port = await listenable(0);
  if (port === null) throw new Error('No free port on 127.0.0.1.');
  return port;
}
