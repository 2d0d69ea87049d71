/*
 * Checks the policy text built from the configured hosts and its place in the page. The cases
 * compare whole directive values, so an extra origin fails them just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy, withPagePolicy } from './page-policy';

/**
 * The value of one directive without its name, or undefined when the policy lacks it. The space
 * after the name keeps a longer name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the page policy written into index.html', () => {
  it.each([
    ['the serving origin (web build)', {}, "'self'", "'self' data: blob:"],
    [
      'a service on another origin (phones)',
      { apiBaseUrl: 'https://quiz.example.org/api/', staticHost: 'https://files.example.org/' },
      "'self' https://quiz.example.org https://files.example.org",
      "'self' data: blob: https://quiz.example.org https://files.example.org",
    ],
    [
      'one host for both, a bank host, and settings that are no address',
      {
        apiBaseUrl: 'https://quiz.example.org/api/',
        staticHost: 'https://quiz.example.org',
        extraConnect: ' https://cdn.example.net/bank/  not-an-address ',
      },
      "'self' https://quiz.example.org https://cdn.example.net",
      "'self' data: blob: https://quiz.example.org",
    ],
  ])('%s', (_case, hosts, connect, img) => {
    const policy = pagePolicy(hosts);
    // In the last case both service settings share one origin, which is listed once; the bank
    // address loses its path, and the word that does not parse as an address is dropped.
    expect(directive(policy, 'connect-src')).toBe(connect);
    // The extra hosts are for requests only, so the bank host must not appear here.
    expect(directive(policy, 'img-src')).toBe(img);
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(policy).not.toMatch(/unsafe-inline|frame-ancestors/);
  });

  it('goes into the head before any script', () => {
    const html =
      '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="x.js"></script></head></html>';
    const out = withPagePolicy(html, "default-src 'self'");
    // A policy in a meta tag does not govern what stands before it, so it has to precede the first
    // script. The character set stays ahead of it because browsers look for that only near the
    // start of the page.
    const meta = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    expect(meta).toBeLessThan(out.indexOf('<script'));
  });
});
