import { expect, it } from 'vitest';

// A screen's module loads by itself, as its lazy chunk does: nothing it imports needs the
// route table or another screen to have been evaluated first.
// The first import transforms the module and everything it imports: slow on a busy machine.
it('loads the quiz screen on its own', { timeout: 60_000 }, async () => {
  const page = await import('./QuizPage');
  expect(page.QuizPage).toBeTypeOf('function');
});
