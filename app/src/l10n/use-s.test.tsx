import { act, memo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetMessagesForTest } from './messages-all';
import { LocalizationScope, preloadLocalization, useMaybeS, useS } from './use-s';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

async function render(node: ReactNode): Promise<void> {
  await act(async () => {
    root.render(node);
  });
}

function PlayNow() {
  return <p>{useS().playNow}</p>;
}

// Re-renders only when the scope provides a new S.
const MemoPlayNow = memo(PlayNow);

function MaybePlayNow() {
  return <p>{useMaybeS()?.playNow ?? 'no scope'}</p>;
}

beforeEach(() => {
  resetMessagesForTest();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('LocalizationScope', () => {
  it.each([
    ['a plain', PlayNow],
    ['a memoised', MemoPlayNow],
  ])(
    'renders %s child in the language of its locale and follows each change',
    async (_kind, Child) => {
      for (const [locale, text] of [
        ['bn', 'খেলা শুরু করুন'],
        ['en', 'Play Now'],
        ['bn', 'খেলা শুরু করুন'],
      ] as const) {
        await render(
          <LocalizationScope locale={locale}>
            <Child />
          </LocalizationScope>,
        );
        expect(container.textContent).toBe(text);
      }
    },
  );

  it('draws a preloaded language in its very first render, with no empty frame', async () => {
    await preloadLocalization('bn');
    act(() =>
      root.render(
        <LocalizationScope locale="bn">
          <PlayNow />
        </LocalizationScope>,
      ),
    );
    expect(container.textContent).toBe('খেলা শুরু করুন');
  });

  it('shows English for an unsupported language code', async () => {
    await render(
      <LocalizationScope locale="ar">
        <PlayNow />
      </LocalizationScope>,
    );
    expect(container.textContent).toBe('Play Now');
  });

  it('useMaybeS gives nothing outside a scope', async () => {
    await render(<MaybePlayNow />);
    expect(container.textContent).toBe('no scope');
  });

  it('useS fails outside a scope', () => {
    expect(() => act(() => root.render(<PlayNow />))).toThrow(/LocalizationScope/);
  });
});
