import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The import boundaries are lint rules: a change of the lint configuration that loses one must
// fail here, not only when someone notices a screen speaking to a native plugin.
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

async function restricted(file: string, code: string): Promise<string[]> {
  // `lintText` uses the path only to choose the configuration; no file has to exist there.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${file}` });
  // Messages of other rules, such as one about an unused import, are dropped so they cannot change
  // the count.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('the import boundaries', () => {
  it.each([
    ['a screen', 'app/src/ui/pages/about/Probe.tsx', "import { App } from '@capacitor/app';"],
    ['a widget', 'app/src/ui/widgets/Probe.tsx', "import { Share } from '@capacitor/share';"],
    ['a holder', 'app/src/provider/Probe.ts', "import { Device } from '@capacitor/device';"],
    ['the shell', 'app/src/app/Probe.ts', "import { Network } from '@capacitor/network';"],
    [
      'a holder reaching a screen',
      'app/src/provider/Probe.ts',
      "import { QuizPage } from '../ui/pages/quiz/QuizPage';",
    ],
    [
      'a helper reaching a holder',
      'app/src/util/Probe.ts',
      "import { AuthProvider } from '../provider/AuthProvider';",
    ],
  ])('refuses %s', async (_, file, code) => {
    // Exactly one message: none means the boundary is gone, two that the import was reported
    // twice.
    expect(await restricted(file, `${code}\nexport {};\n`)).toHaveLength(1);
  });

  it('lets the platform services speak to the plugins', async () => {
    const code = "import { App } from '@capacitor/app';\nexport { App };\n";
    expect(await restricted('app/src/platform/Probe.ts', code)).toEqual([]);
  });
});
