import { expect, it } from 'vitest';

// A screen's module loads by itself, as its lazy chunk does: nothing it imports needs the
// route table or another screen to have been evaluated first.
it('loads the quiz screen on its own', async () => {
  const page = await import('./QuizPage');
  expect(page.QuizPage).toBeTypeOf('function');
});
