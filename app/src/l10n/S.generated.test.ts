/*
 * Guards against the generated accessors drifting from the English catalogue by comparing the
 * stored file with a fresh generation, and pins which catalogue shapes the parser accepts or
 * refuses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateS, OUTPUT_PATH, readCatalogue } from '../../../scripts/generate-s.mjs';

describe('the generated S', () => {
  it('is what scripts/generate-s.mjs makes of the English catalogue (run it after a change)', async () => {
    // The match is on exact text, so even a whitespace edit by hand fails.
    expect(readFileSync(OUTPUT_PATH, 'utf8')).toBe(await generateS());
  });

  it('reads fixed texts, declared functions and functions written in place', () => {
    // The escaped `\${` keeps the placeholders as literal source text for the parser.
    const source = `
      const m0 = (version: string) => \`v\${version}\`;
      export const messagesEn = {
        about: 'ABOUT',
        withVersion: m0,
        percent: (value: number) => \`\${value}%\`,
      } as const;`;
    // `withVersion` takes its parameter from the declaration of `m0`; entries keep catalogue
    // order.
    expect(readCatalogue(source)).toEqual([
      { key: 'about' },
      { key: 'withVersion', param: 'version', type: 'string' },
      { key: 'percent', param: 'value', type: 'number' },
    ]);
  });

  it.each([
    ['an untyped argument', 'export const messagesEn = { a: (x) => x };'],
    ['two arguments', 'export const messagesEn = { a: (x: string, y: string) => x + y };'],
    ['a value of another kind', 'export const messagesEn = { a: 42 };'],
    ['no catalogue', 'export const other = { a: "A" };'],
  ])('refuses %s', (_, source) => {
    expect(() => readCatalogue(source)).toThrow();
  });
});
