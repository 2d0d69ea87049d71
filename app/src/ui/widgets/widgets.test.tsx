/*
 * Renders the shared widgets in a browser page and checks what a user gets: computed colours and
 * sizes, measured positions, accessible names and the effect of clicks. Every case goes through
 * `renderWidget`, which returns the fake network and the navigator for tests that drive them.
 * Direct calls on a form or controller that change the screen run in `inAct`, so a plain `expect`
 * can follow; after a network change the tests poll with `expect.element` first. The measured
 * numbers depend on the style sheets as much as on the components.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useConnectivity } from '../../app/connectivity-context';
import type { S } from '../../l10n/S';
import { useS } from '../../l10n/use-s';
import { FakeNetwork, type NetworkState } from '../../platform/network';
import { coloredButton } from './ColoredButton';
import { Form, FormState, TextController } from './Form';
import { halfButton } from './HalfButton';
import { listTile } from './ListTile';
import { OfflineBannerWidget } from './OfflineBannerWidget';
import { BELOW_SCREEN_TEXT, inAct, renderWidget } from '../../../test-support/test-harness';
import { TextInput, type KeyboardKind } from './TextInput';
import { topBar } from './TopBar';

/**
 * Passed to `network.set` to change the state during a test, or to the `FakeNetwork` constructor
 * to start in it.
 */
const OFFLINE: NetworkState = { connected: false, connectionType: 'none' };
const ONLINE: NetworkState = { connected: true, connectionType: 'wifi' };

/**
 * Computed styles report opaque colours as `rgb(r, g, b)` whatever notation set them, so expected
 * values use that form: #F95E1B is compared as rgb(249, 94, 27).
 */
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(139, 142, 146)'; // #8B8E92
const TILE_GREY = 'rgb(159, 162, 168)'; // #9FA2A8
const RED = 'rgb(235, 51, 20)'; // #EB3314

/**
 * The returned declaration is live: a property read after a redraw gives the new value, so a
 * comparison over time needs a fresh read or a saved string.
 */
const style = (el: Element) => getComputedStyle(el);
/**
 * A locator searches anew on each use, but `element()` does so at once and throws without a single
 * match, so wait for late content before calling this.
 */
const el = (locator: { element(): Element }) => locator.element() as HTMLElement;

/** The horizontal centre of the painted text of `node`, not of its box. */
function textCentre(node: Element): number {
  // A range over the contents is as wide as the text. An element's box can be wider and sit
  // centred while its text does not. Text starting at 100 and 120 wide gives 160.
  const range = document.createRange();
  range.selectNodeContents(node);
  const r = range.getBoundingClientRect();
  return r.left + r.width / 2;
}

describe('coloredButton', () => {
  // A missing action outranks the colour: both rows without one expect grey, even where orange is
  // given. The default colour shows up just where there is an action and the colour is null.
  it.each([
    { name: 'no action, no colour', action: false, color: null, background: GREY },
    { name: 'no action, orange', action: false, color: '#F95E1B', background: GREY },
    { name: 'action, orange', action: true, color: '#F95E1B', background: 'rgb(249, 94, 27)' },
    { name: 'action, default colour', action: true, color: null, background: 'rgb(249, 196, 61)' },
  ])('$name: background $background', async ({ action, color, background }) => {
    const onPressed = vi.fn();
    await renderWidget(coloredButton('Sign In', action ? onPressed : null, color));
    const button = page.getByRole('button', { name: 'Sign In' });
    const css = style(el(button));

    expect(css.backgroundColor).toBe(background);
    expect(el(button).getBoundingClientRect().height).toBe(56);
    // `innerWidth` includes a vertical scrollbar that takes up room, so equality also needs a page
    // that does not scroll and no margin around the button.
    expect(el(button).getBoundingClientRect().width).toBe(window.innerWidth);
    expect(css.fontSize).toBe('20px');
    expect(css.fontWeight).toBe('700');
    expect(css.color).toBe(WHITE);
    if (action) {
      await expect.element(button).toBeEnabled();
      await userEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    } else {
      await expect.element(button).toBeDisabled();
    }
  });

  it('takes the given text colour', async () => {
    // The fourth argument is the loading flag, given here to reach the fifth, the text colour.
    await renderWidget(coloredButton('Play', () => undefined, '#FFFFFF', false, '#363739'));
    expect(style(el(page.getByRole('button', { name: 'Play' }))).color).toBe('rgb(54, 55, 57)');
  });

  // The account forms drop the action while the device is offline and give it back later.
  it('turns grey and ignores clicks once its action is taken away, and recovers', async () => {
    const onPressed = vi.fn();
    // A component of its own, because `useConnectivity` is a hook and has to run inside the
    // rendered tree. Each connectivity change redraws the button with either the action or null.
    function SubmitRow() {
      const connected = useConnectivity();
      return coloredButton('Sign In', connected ? onPressed : null, '#F95E1B');
    }
    const { network } = await renderWidget(<SubmitRow />);
    const button = page.getByRole('button', { name: 'Sign In' });

    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    network.set(OFFLINE);
    // The network change runs outside `act`, so the redraw comes later. This wait has to come
    // before the colour is read directly on the next line.
    await expect.element(button).toBeDisabled();
    expect(style(el(button)).backgroundColor).toBe(GREY);
    // `force` skips the wait for an enabled button, which would otherwise time out. The DOM
    // `click()` after it tries the second route; a disabled button fires no click event for it.
    await userEvent.click(button, { force: true });
    el(button).click();
    expect(onPressed).toHaveBeenCalledTimes(1);

    network.set(ONLINE);
    await expect.element(button).toBeEnabled();
    expect(style(el(button)).backgroundColor).toBe('rgb(249, 94, 27)');
    await userEvent.click(button);
    // One click before the connection dropped and one after it returned; the two attempts in
    // between add nothing.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('halfButton', () => {
  // `bg` and `fg` are what the caller passes, `css` the same pair as the browser reports it:
  // #363739 becomes rgb(54, 55, 57).
  it.each([
    { pair: 'orange on white', bg: '#F95E1B', fg: '#FFFFFF', css: ['rgb(249, 94, 27)', WHITE] },
    { pair: 'white, dark text', bg: '#FFFFFF', fg: '#363739', css: [WHITE, 'rgb(54, 55, 57)'] },
  ])('$pair: colours, 20 bold text, 16 of padding, sized to its text', async ({ bg, fg, css }) => {
    const onPressed = vi.fn();
    await renderWidget(halfButton(bg, 'Register', fg, onPressed));
    const button = page.getByRole('button', { name: 'Register' });
    const s = style(el(button));
    expect([s.backgroundColor, s.color]).toEqual(css);
    expect([s.fontSize, s.fontWeight]).toEqual(['20px', '700']);
    expect([s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft]).toEqual([
      '16px',
      '16px',
      '16px',
      '16px',
    ]);
    // Under half the window, so two such buttons can share a row: in a window 400 wide, this one
    // must stay below 200.
    expect(el(button).getBoundingClientRect().width).toBeLessThan(window.innerWidth / 2);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('loading buttons', () => {
  // `make` gives both buttons one signature, since their argument order differs: the loading flag
  // comes fourth in `coloredButton` and fifth in `halfButton`.
  it.each([
    {
      kind: 'coloredButton',
      make: (l: boolean, f: () => void) => coloredButton('Sign In', f, null, l),
    },
    {
      kind: 'halfButton',
      make: (l: boolean, f: () => void) => halfButton('#F95E1B', 'Sign In', '#FFFFFF', f, l),
    },
  ])('$kind shows only the progress indicator while loading', async ({ make }) => {
    const onPressed = vi.fn();
    function Toggle() {
      // Starts in the loading state and holds the flag itself, so the test sees one mounted button
      // go from spinner to text.
      const [loading, setLoading] = useState(true);
      return (
        <>
          {make(loading, onPressed)}
          <button type="button" onClick={() => setLoading((v) => !v)}>
            toggle
          </button>
        </>
      );
    }
    await renderWidget(<Toggle />);
    // Finding the button by name while its text is not drawn also checks that a loading button
    // keeps the text as its accessible name.
    const button = page.getByRole('button', { name: 'Sign In' });

    await expect.element(button.getByRole('progressbar')).toBeVisible();
    // An `aria-label` is not part of `textContent`, so the spinner's own label does not count
    // here.
    expect(el(button).textContent).toBe('');
    expect(page.getByText('Sign In').elements()).toHaveLength(0);
    // Loading does not take the action away.
    await expect.element(button).toBeEnabled();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    await userEvent.click(page.getByRole('button', { name: 'toggle' }));
    await expect.element(page.getByText('Sign In')).toBeVisible();
    // `elements()` does not poll and returns an empty list instead of throwing. The wait above
    // suffices, because the text and the spinner swap in the same redraw.
    expect(button.getByRole('progressbar').elements()).toHaveLength(0);
  });
});

describe('topBar', () => {
  it('without a back arrow leaves the leading end empty', async () => {
    const { screen } = await renderWidget(topBar('Settings', null, false));
    const bar = screen.querySelector('header')!;
    // Looks for tags as well as roles: an icon with `aria-hidden` or an image with an empty `alt`
    // would escape the role query below.
    expect(bar.querySelectorAll('button, svg, img')).toHaveLength(0);
    expect(page.getByRole('button').elements()).toHaveLength(0);
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  it('by default has a white "Back" arrow that closes the screen', async () => {
    const { navigator } = await renderWidget(topBar('About Zarel Quiz'));
    const back = page.getByRole('button', { name: 'Back' });
    // The icon sets `fill` as an SVG attribute, which the browser includes in the computed style,
    // so the colour can be read from there.
    expect(style(el(back).querySelector('svg')!).fill).toBe(WHITE);
    expect(el(back).getBoundingClientRect().left).toBeLessThan(16);

    await userEvent.click(back);
    // The stack starts with two screens, the widget's and the one below, so popping one leaves 1.
    expect(navigator.depth).toBe(1);
    await expect.element(page.getByText(BELOW_SCREEN_TEXT)).toBeVisible();
    await expect
      .element(page.getByRole('heading', { name: 'About Zarel Quiz' }))
      .not.toBeInTheDocument();
  });

  it('shows its actions at the trailing end', async () => {
    const onShare = vi.fn();
    await renderWidget(
      topBar('Sadaqa Jariah', [
        <button key="share" type="button" className="zq-icon-button" onClick={onShare}>
          Share
        </button>,
      ]),
    );
    const bar = el(page.getByRole('banner'));
    const share = page.getByRole('button', { name: 'Share' });
    // The distance between the two right edges, with a little room for padding: a bar ending at
    // 400 and a button ending at 396 give 4.
    expect(
      bar.getBoundingClientRect().right - el(share).getBoundingClientRect().right,
    ).toBeLessThan(8);
    await userEvent.click(share);
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  // The label doubles as the React key, so actions in one bar need different labels. Just its
  // first letter is drawn; the whole label is the accessible name.
  const action = (label: string) => (
    <button key={label} type="button" className="zq-icon-button" aria-label={label}>
      {label[0]}
    </button>
  );
  // The uneven rows are the telling ones. With one 48-wide button on the left and two on the
  // right, a title centred in the space left over would sit 24 off the middle of the bar.
  it.each([
    { name: 'back arrow only', actions: null, back: true },
    { name: 'nothing at either end', actions: null, back: false },
    { name: 'back arrow and one action', actions: [action('Share')], back: true },
    { name: 'one action, no back arrow', actions: [action('Share')], back: false },
    { name: 'back arrow and two actions', actions: [action('Share'), action('Info')], back: true },
  ])('centres its title in display medium on primary: $name', async ({ actions, back }) => {
    await renderWidget(topBar('Scorecard', actions, back));
    const bar = el(page.getByRole('banner'));
    const title = el(page.getByRole('heading', { name: 'Scorecard' }));
    const b = bar.getBoundingClientRect();

    // Compares the centre of the text with the centre of the bar; the one pixel of tolerance
    // absorbs fractional layout positions.
    expect(Math.abs(textCentre(title) - (b.left + b.width / 2))).toBeLessThanOrEqual(1);
    const s = style(title);
    expect([s.color, s.fontSize, s.fontWeight]).toEqual([WHITE, '16px', '700']);
    expect(style(bar).backgroundColor).toBe('rgb(34, 189, 255)');
  });

  it('wraps a long title between the back arrow and the actions', async () => {
    const long = 'A very long screen title that cannot possibly fit on one line of the bar';
    await renderWidget(topBar(long, [action('Share')]));
    const bar = el(page.getByRole('banner')).getBoundingClientRect();
    const back = el(page.getByRole('button', { name: 'Back' })).getBoundingClientRect();
    const share = el(page.getByRole('button', { name: 'Share' })).getBoundingClientRect();
    const title = el(page.getByRole('heading', { name: long })).getBoundingClientRect();
    // The long title must wrap instead of squeezing the buttons, so both keep their full width.
    expect([back.width, share.width]).toEqual([48, 48]);
    // Read with the next two checks, this puts the edges in order from left to right: arrow,
    // title, action, end of the bar, with no overlap and nothing sticking out.
    expect(title.left).toBeGreaterThanOrEqual(back.right);
    expect(title.right).toBeLessThanOrEqual(share.left);
    expect(share.right).toBeLessThanOrEqual(bar.right);
  });
});

describe('TextInput', () => {
  function Field(props: {
    form: FormState;
    controller: TextController;
    validator?: (t: string) => string | null;
    onSaved?: (t: string) => void;
    isRequired?: boolean;
    obscure?: boolean;
    keyboardType?: KeyboardKind;
  }) {
    // `form` goes to the enclosing `Form` and the rest to the input. Props left undefined are
    // still passed on, and the defaults of `TextInput` apply to them.
    const { form, ...rest } = props;
    return (
      <Form form={form}>
        <TextInput label="Username" {...rest} />
      </Form>
    );
  }

  // The undefined row covers the default, which has to look the same as an explicit false.
  it.each([
    { isRequired: undefined, text: 'Username' },
    { isRequired: false, text: 'Username' },
    { isRequired: true, text: 'Username *' },
  ])('isRequired $isRequired: the label reads "$text"', async ({ isRequired, text }) => {
    const { screen } = await renderWidget(
      <Field form={new FormState()} controller={new TextController()} isRequired={isRequired} />,
    );
    const label = screen.querySelector('label')!;
    expect(label.textContent).toBe(text);
    const ls = style(label);
    expect([ls.fontSize, ls.fontWeight, ls.color]).toEqual(['16px', '700', 'rgb(54, 55, 57)']);
    expect(label.getBoundingClientRect().left).toBe(
      screen.querySelector('input')!.getBoundingClientRect().left,
    );
    // Matches the mark by its exact text, leading space included. The search covers the label's
    // descendants, not the label itself, and yields undefined when there is no mark.
    const mark = [...label.querySelectorAll('*')].find((n) => n.textContent === ' *');
    if (isRequired) {
      const ms = style(mark!);
      expect([ms.color, ms.fontSize, ms.fontWeight]).toEqual([RED, '16px', '700']);
    } else {
      expect(mark).toBeUndefined();
    }
    // The mark is decoration: the field is still called by its label alone.
    await expect
      .element(page.getByRole('textbox', { name: 'Username', exact: true }))
      .toBeVisible();
  });

  it('shows the validator message under the field when the form validates, and saves', async () => {
    // The form and the controller are created by the test, not by the component, so it can
    // validate, save and read the text directly.
    const form = new FormState();
    const controller = new TextController();
    const onSaved = vi.fn();
    await renderWidget(
      <Field
        form={form}
        controller={controller}
        isRequired
        validator={(t) => (t.trim() ? null : 'Username must not be empty')}
        onSaved={onSaved}
      />,
    );
    // The label reads "Username *" here because the field is required; the lookup finds it since
    // it matches part of a label by default.
    const input = page.getByLabelText('Username');
    const message = page.getByText('Username must not be empty');

    // Nothing is judged before the form asks.
    expect(message.elements()).toHaveLength(0);
    // Nothing has been typed, so the trimmed text is empty, the validator returns its message and
    // `validate()` reports false.
    expect(await inAct(() => form.validate())).toBe(false);
    await expect.element(message).toBeVisible();
    expect(el(message).getBoundingClientRect().top).toBeGreaterThanOrEqual(
      el(input).getBoundingClientRect().bottom,
    );
    await expect.element(input).toHaveAttribute('aria-invalid', 'true');

    // Saved exactly as entered; trimming is the screen's business.
    await userEvent.fill(input, ' zarel ');
    expect(controller.text).toBe(' zarel ');
    // The validator trims its own copy for the check, so " zarel " passes while the controller
    // keeps both spaces.
    expect(await inAct(() => form.validate())).toBe(true);
    expect(message.elements()).toHaveLength(0);

    await inAct(() => form.save());
    // Exactly once also shows that neither of the two `validate()` calls saved anything.
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(' zarel ');
  });

  it('shows text set through the controller', async () => {
    const controller = new TextController('first');
    await renderWidget(<Field form={new FormState()} controller={controller} />);
    await expect.element(page.getByLabelText('Username')).toHaveValue('first');
    // This change comes from outside the input. It reaches the screen through the field's
    // subscription to the controller; without that the input would go on showing "first".
    await inAct(() => controller.setText('second'));
    await expect.element(page.getByLabelText('Username')).toHaveValue('second');
  });

  // `obscure` switches the type to password but leaves `inputMode` to the keyboard kind, as the
  // second row shows. `as const` keeps the kinds as literals, so they fit `KeyboardKind` instead
  // of widening to string.
  it.each([
    { keyboardType: 'text', obscure: true, type: 'password', inputMode: 'text' },
    { keyboardType: 'emailAddress', obscure: true, type: 'password', inputMode: 'email' },
    // A text input with the e-mail keyboard keeps spaces exactly as typed.
    { keyboardType: 'emailAddress', obscure: false, type: 'text', inputMode: 'email' },
    { keyboardType: 'name', obscure: false, type: 'text', inputMode: 'text' },
    { keyboardType: 'text', obscure: false, type: 'text', inputMode: 'text' },
  ] as const)(
    '$keyboardType, obscure $obscure: an input of type $type',
    async ({ keyboardType, obscure, type, inputMode }) => {
      await renderWidget(
        <Field
          form={new FormState()}
          controller={new TextController()}
          keyboardType={keyboardType}
          obscure={obscure}
        />,
      );
      const input = el(page.getByLabelText('Username')) as HTMLInputElement;
      expect([input.type, input.inputMode]).toEqual([type, inputMode]);
    },
  );
});

describe('listTile', () => {
  it('shows its text in grey and runs onTap wherever the row is tapped', async () => {
    const onTap = vi.fn();
    await renderWidget(listTile('assets/images/icons_user.svg', 'Your Account', onTap));
    const row = page.getByRole('button', { name: 'Your Account' });
    const text = page.getByText('Your Account');
    const t = style(el(text));
    expect([t.color, t.fontSize, t.fontWeight]).toEqual([TILE_GREY, '16px', '500']);
    expect(style(el(row)).backgroundColor).toBe(WHITE);
    expect(style(el(row).querySelector('svg')!).fill).toBe(TILE_GREY);

    const r = el(row).getBoundingClientRect();
    expect(r.width).toBe(window.innerWidth);
    // Positions count from the row's top left corner: two opposite corners, 2 pixels inside, and
    // the middle. For a row of 400 by 50 they are (2, 2), (200, 25) and (398, 48).
    const points = [
      { x: 2, y: 2 },
      { x: r.width / 2, y: r.height / 2 },
      { x: r.width - 2, y: r.height - 2 },
    ];
    for (const position of points) await userEvent.click(row, { position });
    expect(onTap).toHaveBeenCalledTimes(points.length);
  });

  it('leaves a 1-unit gap under each row', async () => {
    // `renderWidget` takes one element, so a wrapper holds the two rows that the gap is measured
    // between.
    await renderWidget(
      <div>
        {listTile('assets/images/icons_user.svg', 'Name', () => undefined)}
        {listTile('assets/images/icons_user.svg', 'Password', () => undefined)}
      </div>,
    );
    const first = el(page.getByRole('button', { name: 'Name' })).getBoundingClientRect();
    const second = el(page.getByRole('button', { name: 'Password' })).getBoundingClientRect();
    // From the bottom edge of one row to the top edge of the next: a row ending at 57 is followed
    // by one starting at 58.
    expect(second.top - first.bottom).toBe(1);
  });
});

describe('OfflineBannerWidget', () => {
  // Filters by words, so another element with the status role would not be taken for the banner.
  const strip = (text: string) => page.getByRole('status').filter({ hasText: text });

  // Looks the reason up by key inside the tree, because `useS` is a hook and needs the
  // localization scope that the harness provides.
  function Banner({ reason }: { reason: keyof S }) {
    return <OfflineBannerWidget reason={useS()[reason] as string} />;
  }

  it('appears when the connection drops and goes when it returns, without any tap', async () => {
    const { network, screen } = await renderWidget(<Banner reason="cannotSignIn" />);
    // The banner is the only thing on the test's screen and draws nothing while connected, so the
    // whole screen has no text.
    expect(screen.textContent).toBe('');
    expect(page.getByRole('status').elements()).toHaveLength(0);

    network.set(OFFLINE);
    const banner = strip('Turn on Wi-Fi or mobile data Cannot Sign In.');
    await expect.element(banner).toBeVisible();
    expect(el(banner).textContent).toBe('Turn on Wi-Fi or mobile data Cannot Sign In.');

    network.set(ONLINE);
    await expect.element(banner).not.toBeInTheDocument();
    expect(screen.textContent).toBe('');

    // A second drop shows that the banner still follows the network after one full round of going
    // and returning.
    network.set(OFFLINE);
    await expect.element(banner).toBeVisible();
  });

  it.each([
    ['leaderboardNotUpdated', 'Leaderboard not updated.'],
    ['cannotSendRecoveryLink', 'Cannot send recovery link.'],
    ['cannotSignIn', 'Cannot Sign In.'],
    ['cannotRegister', 'Cannot Register.'],
    ['dataCannotSave', 'Data cannot be saved.'],
  ] as const)('offline at the start with %s: the strip and its layout', async (key, reason) => {
    // The network is offline before the first render, so the banner has to come from the initial
    // state, without a change event to prompt it.
    await renderWidget(<Banner reason={key} />, { network: new FakeNetwork(OFFLINE) });
    const banner = strip(reason);
    await expect.element(banner).toBeVisible();
    const box = el(banner);
    expect(box.textContent).toBe(`Turn on Wi-Fi or mobile data ${reason}`);

    const s = style(box);
    expect([s.backgroundColor, s.paddingTop, s.paddingBottom]).toEqual([WHITE, '16px', '16px']);
    const icon = box.querySelector('svg')!;
    const words = document.createRange();
    // The paragraph holds the icon's span and then a single text node, because the component joins
    // both sentences in one template string. Split into separate expressions, they would become
    // several nodes and `lastChild` would cover just the last.
    words.selectNodeContents(box.querySelector('p')!.lastChild!);
    expect(style(icon).fill).toBe(TILE_GREY);
    const i = icon.getBoundingClientRect();
    // A long text wraps: the icon goes with its first line, and each line is centred.
    const t = words.getClientRects()[0]!;
    expect(t.left - i.right).toBe(8);
    // Icon and first line share one row, centred on the strip.
    expect(Math.abs((i.top + i.bottom) / 2 - (t.top + t.bottom) / 2)).toBeLessThanOrEqual(1);
    const b = box.getBoundingClientRect();
    // Compares the free space left of the icon with that right of the first line. In a strip from
    // 0 to 400, an icon starting at 60 and a line ending at 340 leave 60 on both sides, a
    // difference of 0.
    expect(Math.abs(i.left - b.left - (b.right - t.right))).toBeLessThanOrEqual(1);
  });
});
