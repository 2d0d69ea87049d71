import type { FastifyReply, FastifyRequest } from 'fastify';
import { LANGUAGES, type ContentLanguage } from './format.js';

/** The content language of a request: the best-ranked supported language of Accept-Language, else "en". */
export function requestLanguage(header: string | string[] | undefined): ContentLanguage {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (value === 'en' || value === 'bn') return value;
  if (!value) return 'en';
  let best: ContentLanguage = 'en';
  let bestQ = 0;
  for (const part of value.split(',').slice(0, 20)) {
    const [tag = '', ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    const language = LANGUAGES.find((l) => l === primary);
    if (!language) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) q = Number(m[1]);
    }
    if (Number.isFinite(q) && q > bestQ) {
      best = language;
      bestQ = q;
    }
  }
  return best;
}

/**
 * The content language of a request, marked on its answer: `Content-Language` names it, and
 * `Vary` tells caches that the answer depends on `Accept-Language`.
 */
export function contentLanguage(request: FastifyRequest, reply: FastifyReply): ContentLanguage {
  const language = requestLanguage(request.headers['accept-language']);
  reply.header('content-language', language).header('vary', 'Accept-Language');
  return language;
}
