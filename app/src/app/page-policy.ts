/**
 * The content security policy that the build writes into index.html, for the builds that no
 * web server serves with a policy of its own: the phones' web views load the app from their
 * own origin (capacitor://localhost, https://localhost) and talk to the quiz service on
 * another. Only what the app loads is allowed: its own files, the SQLite WebAssembly module,
 * pictures and requests to the quiz service and the static host. A policy in a page cannot
 * forbid framing (frame-ancestors); where a server serves the app it says that in its answer.
 */
export interface PagePolicyHosts {
  /** The quiz service's base address (VITE_API_BASE_URL); unset: the page's own origin. */
  apiBaseUrl?: string;
  /** The static file host (VITE_STATIC_HOST); unset: the page's own origin. */
  staticHost?: string;
  /** Further origins the app may send requests to, separated by spaces (VITE_CSP_CONNECT_SRC). */
  extraConnect?: string;
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Each origin once, each after a space. */
function list(origins: (string | undefined)[]): string {
  return [...new Set(origins.filter((o): o is string => o !== undefined))]
    .map((o) => ` ${o}`)
    .join('');
}

export function pagePolicy(hosts: PagePolicyHosts): string {
  const service = [originOf(hosts.apiBaseUrl), originOf(hosts.staticHost)];
  const extra = (hosts.extraConnect ?? '').split(/\s+/).map(originOf);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${list(service)}`,
    "font-src 'self' data:",
    "media-src 'self'",
    `connect-src 'self'${list([...service, ...extra])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** index.html with the policy right after the character set, before any script. */
export function withPagePolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}
