import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { BANK_FILE_NAME, findBankFile, type BankFile } from '../content/bank-file.js';
import { LANGUAGES, type ContentLanguage } from '../content/format.js';
import { ICON_NAME } from '../content/validate.js';
import { answers } from './answers.js';

/** The content languages offered to the app. */
export const QUIZ_LANGUAGES = [
  { code: 'en', title: 'English' },
  { code: 'bn', title: 'Bangla' },
];

/** The pictures that come with the service; DATA_DIR/icons may add or replace some. */
export const BUILT_IN_ICONS = fileURLToPath(new URL('../../assets/icons/', import.meta.url));

const IMMUTABLE = 'public, max-age=31536000, immutable';
const ICON_CACHE = 'public, max-age=604800';

/**
 * The quality `Accept-Encoding` gives `coding`: its own entry's, else that of "*", else 0.
 * A missing q counts as 1; a header that is absent or empty takes no coding at all here.
 */
export function codingQuality(header: string | string[] | undefined, coding: string): number {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let own: number | undefined;
  let any: number | undefined;
  for (const part of value.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params
      .map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1])
      .find((v) => v !== undefined);
    const quality = q === undefined ? 1 : Number(q);
    if (name.trim() === coding) own = Math.max(own ?? 0, quality);
    else if (name.trim() === '*') any = Math.max(any ?? 0, quality);
  }
  return own ?? any ?? 0;
}

/** Whether the client takes gzip (`Accept-Encoding`, honouring q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  return codingQuality(header, 'gzip') > 0;
}

/**
 * The coding a bank file goes out in: Brotli when the client takes it (and the copy is there)
 * at no lower a quality than gzip, gzip when it takes that, else none.
 */
export function bankCoding(
  header: string | string[] | undefined,
  brotliPresent: boolean,
): 'br' | 'gzip' | 'identity' {
  const br = brotliPresent ? codingQuality(header, 'br') : 0;
  const gzip = codingQuality(header, 'gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : 'identity';
}

/** Whether If-None-Match names one of `tags` (or "*"). */
export function matchesEtag(request: FastifyRequest, tags: string[]): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tags.includes(tag);
  });
}

/** The one byte range a `Range` header asks of `size` bytes, inclusive at both ends. */
export type ByteRange = { start: number; end: number };

/**
 * What a `Range` header asks of a representation of `size` bytes: one byte range, 'unsatisfiable'
 * (its one range starts at or past the end), or undefined for the whole representation — no
 * header, another unit, a header that is not understood, or several ranges (answered whole).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const unit = /^\s*bytes\s*=(.*)$/i.exec(header ?? '');
  if (!unit) return undefined;
  const specs = unit[1]!
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const parsed = specs.map((s) => /^(\d*)\s*-\s*(\d*)$/.exec(s));
  if (parsed.length === 0 || parsed.some((m) => !m || (m[1] === '' && m[2] === '')))
    return undefined;
  const [, first = '', last = ''] = parsed[0]!;
  if (first !== '' && last !== '' && Number(last) < Number(first)) return undefined;
  if (parsed.length > 1) return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

type Coding = 'br' | 'gzip' | 'identity';

/**
 * A bank file goes out in one of three representations, each with its own bytes, length and
 * ETag, so that a range always counts the bytes of one of them. A resumed download names the
 * representation it began with in If-Range: while the client still takes that coding, the
 * ranges are of it, even where the negotiation alone would now choose another (the Brotli copy
 * appears after the others). An If-Range naming no representation (another tag, a weak one, a
 * date: these files carry no Last-Modified) gets the whole negotiated representation.
 */
function sendBank(request: FastifyRequest, reply: FastifyReply, file: BankFile) {
  const accept = request.headers['accept-encoding'];
  // One tag per representation; any of them names the same bank, so each revalidates.
  const tags: Record<Coding, string> = {
    identity: `"${file.hash}"`,
    gzip: `"${file.hash}-gzip"`,
    br: `"${file.hash}-br"`,
  };
  const sources: Record<Coding, { path: string; size: number | undefined }> = {
    identity: { path: file.path, size: file.size },
    gzip: { path: file.gzipPath, size: file.gzipSize },
    br: { path: file.brotliPath, size: file.brotliSize },
  };
  const given = request.headers['if-range'];
  // A header given twice names no one representation.
  const ifRange = Array.isArray(given) ? given.join(', ') : given?.trim();
  const named = (Object.keys(tags) as Coding[]).find((c) => tags[c] === ifRange);
  const rangeHeader = request.headers.range;
  let coding = bankCoding(accept, file.brotliSize !== undefined);
  let ranged = rangeHeader !== undefined && ifRange === undefined;
  if (rangeHeader !== undefined && named !== undefined && sources[named].size !== undefined) {
    const taken = named === 'identity' || codingQuality(accept, named) > 0;
    if (taken) {
      coding = named;
      ranged = true;
    }
  }
  reply
    .header('vary', 'Accept-Encoding')
    .header('etag', tags[coding])
    .header('accept-ranges', 'bytes')
    .type('application/json');
  if (matchesEtag(request, Object.values(tags))) {
    return reply.header('cache-control', IMMUTABLE).code(304).send();
  }
  const { path, size = 0 } = sources[coding];
  const range = ranged ? byteRange(rangeHeader, size) : undefined;
  // The size is that of the representation the tag names; the empty answer itself is uncoded.
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  reply.header('cache-control', IMMUTABLE);
  if (coding !== 'identity') reply.header('content-encoding', coding);
  if (range === undefined) {
    reply.header('content-length', size);
    return reply.send(createReadStream(path));
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(createReadStream(path, { start: range.start, end: range.end }));
}

/** The language file, the category pictures and the bank files: no service key needed. */
const files: FastifyPluginAsync = async (app) => {
  const cache = app.contentCache;
  const bankDir = join(app.config.dataDir, 'bank');
  const iconDirs = [join(app.config.dataDir, 'icons'), BUILT_IN_ICONS];

  const languageList = answers({
    type: 'array',
    items: {
      type: 'object',
      properties: { code: { type: 'string' }, title: { type: 'string' } },
      required: ['code', 'title'],
    },
  });
  app.get(
    '/files/v1/json/quiz_languages.json',
    { schema: { response: languageList } },
    async (_request, reply) => {
      reply.header('cache-control', 'public, max-age=3600');
      return QUIZ_LANGUAGES;
    },
  );

  app.get<{ Params: { name: string } }>('/files/icons/:name', async (request, reply) => {
    const { name } = request.params;
    if (!ICON_NAME.test(name)) return reply.callNotFound();
    for (const dir of iconDirs) {
      const path = join(dir, name);
      const info = await stat(path).catch(() => undefined);
      if (!info?.isFile()) continue;
      const tag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      reply
        .header('cache-control', ICON_CACHE)
        .header('etag', tag)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .type('image/svg+xml');
      if (matchesEtag(request, [tag])) return reply.code(304).send();
      return reply.send(await readFile(path));
    }
    return reply.callNotFound();
  });

  app.get<{ Params: { name: string } }>('/files/bank/:name', async (request, reply) => {
    const { name } = request.params;
    const match = BANK_FILE_NAME.exec(name);
    const language = LANGUAGES.find((l) => l === match?.[1]) as ContentLanguage | undefined;
    if (!match || !language) return reply.callNotFound();
    let file = await findBankFile(bankDir, name);
    if (!file) {
      // Written by another instance: this one makes the same file when it is the current version.
      const current = await cache.bankFile(language);
      if (current.name === name) file = current;
    }
    if (!file) return reply.callNotFound();
    return sendBank(request, reply, file);
  });
};

export default files;
