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

function sendBank(request: FastifyRequest, reply: FastifyReply, file: BankFile) {
  const coding = bankCoding(request.headers['accept-encoding'], file.brotliSize !== undefined);
  // One tag per representation; any of them names the same bank, so each revalidates.
  const tags = { identity: `"${file.hash}"`, gzip: `"${file.hash}-gzip"`, br: `"${file.hash}-br"` };
  reply
    .header('cache-control', IMMUTABLE)
    .header('vary', 'Accept-Encoding')
    .header('etag', tags[coding])
    .type('application/json');
  if (matchesEtag(request, Object.values(tags))) return reply.code(304).send();
  if (coding === 'br') {
    reply.header('content-encoding', 'br').header('content-length', file.brotliSize);
    return reply.send(createReadStream(file.brotliPath));
  }
  if (coding === 'gzip') {
    reply.header('content-encoding', 'gzip').header('content-length', file.gzipSize);
    return reply.send(createReadStream(file.gzipPath));
  }
  reply.header('content-length', file.size);
  return reply.send(createReadStream(file.path));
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
