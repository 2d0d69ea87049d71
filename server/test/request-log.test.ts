import { describe, expect, it } from 'vitest';
import { startTestService } from './helpers.js';

interface LogLine {
  level: number;
  msg: string;
}

/** Runs requests through a service at `level` and gives back the lines it logged. */
async function logged(level: string): Promise<LogLine[]> {
  const lines: LogLine[] = [];
  const service = await startTestService(
    { logLevel: level },
    { logStream: { write: (line) => lines.push(JSON.parse(line) as LogLine) } },
  );
  await service.api({ url: '/api/ping' });
  await service.app.inject({ url: '/api/ping' });
  // With the database gone, a session check fails inside the service.
  await service.app.db.destroy();
  await service.api({ url: '/api/quiz/players/me/', token: 'x'.repeat(40) });
  await service.close().catch(() => undefined);
  return lines;
}

const perRequest = (lines: LogLine[]) =>
  lines.filter((l) => l.msg === 'incoming request' || l.msg === 'request completed');

describe('the request log', () => {
  it('writes no line per request at the default level, and still logs a failure', async () => {
    const lines = await logged('info');
    expect(perRequest(lines)).toEqual([]);
    expect(lines.some((l) => l.level >= 50 && /destroyed/.test(JSON.stringify(l)))).toBe(true);
  });

  it('writes each request and its outcome at debug level', async () => {
    const lines = perRequest(await logged('debug'));
    expect(lines.map((l) => [l.level, l.msg])).toEqual(
      Array.from({ length: 3 }, () => [
        [20, 'incoming request'],
        [20, 'request completed'],
      ]).flat(),
    );
  });
});
