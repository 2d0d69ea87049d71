import type { Server } from 'node:net';
import { addressKey } from './client-address.js';

/**
 * At most `max` open sockets per client address (IPv6 by its /64): one client holding sockets
 * open cannot use up the service's connection cap and shut everyone else out. A socket over the
 * limit is closed as soon as it is accepted. Sockets from a trusted proxy are not counted: they
 * carry many clients, and the proxy holds the clients' own connections.
 */
export function limitConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean,
) {
  const open = new Map<string, number>();
  server.on('connection', (socket: import('node:net').Socket) => {
    const address = socket.remoteAddress;
    if (!address || exempt(address)) return;
    const key = addressKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
