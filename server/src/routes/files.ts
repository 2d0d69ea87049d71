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

/** Whether the client takes gzip (`Accept-Encoding`, honouring q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of value.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) return true;
  }
  return false;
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
  const gzip = acceptsGzip(request.headers['accept-encoding']);
  const plainTag = `"${file.hash}"`;
  const gzipTag = `"${file.hash}-gzip"`;
  reply
    .header('cache-control', IMMUTABLE)
    .header('vary', 'Accept-Encoding')
    .header('etag', gzip ? gzipTag : plainTag)
    .type('application/json');
  if (matchesEtag(request, [plainTag, gzipTag])) return reply.code(304).send();
  if (gzip) {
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
