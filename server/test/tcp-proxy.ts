import { createServer, connect, type Server, type Socket } from 'node:net';

/**
 * A TCP proxy between the service and its PostgreSQL that a test can break the way a network or
 * a server does: `cut` closes every connection and refuses new ones (a restart), `stall` accepts
 * and holds every byte in both directions (a server that stopped answering), `heal` ends either.
 */
export class TcpProxy {
  private server: Server | undefined;
  private readonly pairs = new Set<{ client: Socket; upstream: Socket; held: Buffer[][] }>();
  private stalled = false;
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  /** Listens on a free port, then on the same one after a cut. */
  async listen(): Promise<void> {
    const server = createServer((client) => this.accept(client));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.server = server;
    const address = server.address();
    if (address && typeof address === 'object') this.port = address.port;
  }

  /** The connection string with its host and port replaced by the proxy's. */
  url(databaseUrl: string): string {
    const url = new URL(databaseUrl);
    url.hostname = '127.0.0.1';
    url.port = String(this.port);
    return url.toString();
  }

  private accept(client: Socket) {
    const upstream = connect(this.target.port, this.target.host);
    const pair = { client, upstream, held: [[], []] as Buffer[][] };
    this.pairs.add(pair);
    const forward = (from: Socket, to: Socket, held: Buffer[]) =>
      from.on('data', (chunk: Buffer) => (this.stalled ? held.push(chunk) : to.write(chunk)));
    forward(client, upstream, pair.held[0]!);
    forward(upstream, client, pair.held[1]!);
    const end = () => {
      client.destroy();
      upstream.destroy();
      this.pairs.delete(pair);
    };
    for (const socket of [client, upstream]) {
      socket.on('error', end);
      socket.on('close', end);
    }
  }

  /** Every connection closed at once, and no new one accepted, until `listen` again. */
  async cut(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    const closed = server ? new Promise((resolve) => server.close(resolve)) : undefined;
    for (const { client, upstream } of this.pairs) {
      client.destroy();
      upstream.destroy();
    }
    this.pairs.clear();
    await closed;
  }

  /** Connections are still accepted, but nothing is forwarded either way. */
  stall(): void {
    this.stalled = true;
  }

  /** Forwarding again: what was held goes first. */
  heal(): void {
    this.stalled = false;
    for (const { client, upstream, held } of this.pairs) {
      for (const chunk of held[0]!.splice(0)) upstream.write(chunk);
      for (const chunk of held[1]!.splice(0)) client.write(chunk);
    }
  }

  async close(): Promise<void> {
    this.heal();
    await this.cut();
  }
}
