import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Bank file names: the language and the first 16 hex digits of the SHA-256 of the file's bytes. */
export const BANK_FILE_NAME = /^bank-([a-z]{2})-([0-9a-f]{16})\.json$/;
/** Files of earlier versions are kept this long after a newer one appears, for downloads under way. */
export const OLD_BANK_GRACE_MS = 10 * 60 * 1000;

export interface BankFile {
  language: string;
  /** File name, also the last segment of its address. */
  name: string;
  /** The 16 hex digits in the name; the file's ETag. */
  hash: string;
  path: string;
  gzipPath: string;
  /** The Brotli copy, written after the others; served once it is in place. */
  brotliPath: string;
  size: number;
  gzipSize: number;
  /** Undefined while the Brotli copy is not (yet) there. */
  brotliSize: number | undefined;
}

export const bankFileName = (language: string, hash: string) => `bank-${language}-${hash}.json`;

async function sizeOf(path: string): Promise<number | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? s.size : undefined;
  } catch {
    return undefined;
  }
}

/** Writes `bytes` under a temporary name and renames it into place, so readers never see half a file. */
async function writeAtomically(path: string, bytes: Buffer): Promise<void> {
  const temporary = `${path}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, path);
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
}

/**
 * Puts a language's bank (the JSON bytes of its question array) in `dir` under its
 * content-addressed name, with a gzip copy beside it. A file already there has the same bytes by
 * construction and is left as it is, so any number of processes can call this at once. The
 * Brotli copy is `writeBrotliCopy`'s: it takes seconds, and the bank is served meanwhile.
 */
export async function writeBankFile(
  dir: string,
  language: string,
  bytes: Buffer,
): Promise<BankFile> {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  const name = bankFileName(language, hash);
  const path = join(dir, name);
  const gzipPath = `${path}.gz`;
  await mkdir(dir, { recursive: true });
  let gzipSize = await sizeOf(gzipPath);
  if (gzipSize === undefined) {
    const packed = await gzipAsync(bytes, { level: 9 });
    await writeAtomically(gzipPath, packed);
    gzipSize = packed.length;
  }
  // The plain file goes last: once it exists, its gzip copy does too.
  if ((await sizeOf(path)) !== bytes.length) await writeAtomically(path, bytes);
  const brotliPath = `${path}.br`;
  const brotliSize = await sizeOf(brotliPath);
  return {
    language,
    name,
    hash,
    path,
    gzipPath,
    brotliPath,
    size: bytes.length,
    gzipSize,
    brotliSize,
  };
}

/**
 * Writes the Brotli copy (quality 11, the largest window) of a bank file written by
 * `writeBankFile` from `bytes`, unless it is there. Compression runs on the thread pool, so the
 * service goes on answering; the copy appears whole or not at all.
 */
export async function writeBrotliCopy(file: BankFile, bytes: Buffer): Promise<number> {
  const present = await sizeOf(file.brotliPath);
  if (present !== undefined) return present;
  const packed = await brotliAsync(bytes, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_LGWIN]: 24,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  await writeAtomically(file.brotliPath, packed);
  return packed.length;
}

/** The bank file `name` if it is present in `dir`. */
export async function findBankFile(dir: string, name: string): Promise<BankFile | undefined> {
  const match = BANK_FILE_NAME.exec(name);
  if (!match) return undefined;
  const path = join(dir, name);
  const gzipPath = `${path}.gz`;
  const brotliPath = `${path}.br`;
  const [size, gzipSize, brotliSize] = await Promise.all([
    sizeOf(path),
    sizeOf(gzipPath),
    sizeOf(brotliPath),
  ]);
  if (size === undefined || gzipSize === undefined) return undefined;
  return {
    language: match[1]!,
    name,
    hash: match[2]!,
    path,
    gzipPath,
    brotliPath,
    size,
    gzipSize,
    brotliSize,
  };
}

/** Removes a language's bank files other than `keep` once they are older than `graceMs`. */
export async function removeOldBankFiles(
  dir: string,
  language: string,
  keep: string,
  graceMs = OLD_BANK_GRACE_MS,
): Promise<string[]> {
  const removed: string[] = [];
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return removed;
  }
  const now = Date.now();
  for (const name of names) {
    // Left-over temporary files of an interrupted write go too.
    const base = name.replace(/\.[0-9]+-[0-9a-f]{8}\.tmp$/, '').replace(/\.(gz|br)$/, '');
    const match = BANK_FILE_NAME.exec(base);
    if (!match || match[1] !== language || (base === keep && !name.endsWith('.tmp'))) continue;
    const path = join(dir, name);
    try {
      if (now - (await stat(path)).mtimeMs < graceMs) continue;
      await unlink(path);
      removed.push(name);
    } catch {
      // Another process removed it first.
    }
  }
  return removed;
}
