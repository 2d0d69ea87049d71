import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Config } from './config.js';

/**
 * The address absolute links point at (reset and notice mails, pictures, the bank file). It
 * comes from configuration, never from what a client claims: a `Host: evil.example` header must
 * not turn a reset link into a link to evil.example. In order:
 *
 *  1. behind a trusted proxy (TRUST_PROXY), the forwarded or requested host when it is one of
 *     PUBLIC_HOSTS, with the scheme the proxy reports (for a service with several public names);
 *  2. PUBLIC_URL;
 *  3. the address this service listens on, with its port (loopback in development).
 */
export type PublicUrl = (request: FastifyRequest) => string;

/** Hosts that mean "every interface": a link needs a reachable one, so loopback stands in. */
const ANY_HOST = new Set(['0.0.0.0', '::', '[::]', '']);

function hostForLink(host: string): string {
  if (ANY_HOST.has(host)) return '127.0.0.1';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** The listener's own address: the configured host and the port actually bound (PORT=0 too). */
export function listenerUrl(config: Config, address?: AddressInfo | string | null): string {
  const scheme = config.tlsCert && config.tlsKey ? 'https' : 'http';
  const port = address && typeof address === 'object' ? address.port : config.port;
  return `${scheme}://${hostForLink(config.host)}:${port}`;
}

/** Logs, once at start, when a production service has to fall back to its listener address. */
export function warnWithoutPublicUrl(config: Config, log: Pick<FastifyBaseLogger, 'warn'>) {
  if (config.production && !config.publicUrl) {
    log.warn(
      `PUBLIC_URL is not set: links in mails and answers point at ${listenerUrl(config)}, ` +
        'which players outside this machine cannot reach. Set PUBLIC_URL to the address players use.',
    );
  }
}

export function publicUrlFor(app: FastifyInstance): PublicUrl {
  const { config } = app;
  warnWithoutPublicUrl(config, app.log);
  const allowed = new Set(config.publicHosts.map((h) => h.toLowerCase()));
  return (request) => {
    if (config.trustProxy && allowed.size) {
      // With trustProxy, Fastify's `host` is X-Forwarded-Host when present, else Host.
      const host = request.host.toLowerCase();
      if (allowed.has(host)) return `${request.protocol}://${host}`;
    }
    if (config.publicUrl) return config.publicUrl;
    return listenerUrl(config, app.server.address());
  };
}
