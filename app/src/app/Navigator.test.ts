import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';

const screen = (name: string) => createElement('div', { id: name });
const names = (nav: Navigator) => nav.routes.map((r) => (r.element.props as { id: string }).id);

describe('navigator', () => {
  it('pushes, pops, replaces the top and replaces the whole stack', () => {
    const nav = new Navigator([screen('home')]);
    nav.push(screen('category'));
    nav.push(screen('quiz'));
    nav.replace(screen('scorecard'));
    expect(names(nav)).toEqual(['home', 'category', 'scorecard']);
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'category']);
    nav.replaceAll(screen('main'));
    expect(names(nav)).toEqual(['main']);
    expect(nav.pop()).toBe(false);
  });

  it('gives each new screen its own key, so a replaced screen starts afresh', () => {
    const nav = new Navigator([screen('quiz')]);
    const before = nav.top!.key;
    nav.replace(screen('quiz'));
    expect(nav.top!.key).not.toBe(before);
  });

  it('lets the top screen take the back action and drops the hook with the screen', () => {
    const nav = new Navigator([screen('home')]);
    nav.push(screen('quiz'));
    const prompt = vi.fn();
    nav.setBackInterceptor(nav.top!.key, prompt);
    expect(nav.handleBack()).toBe(true);
    expect(prompt).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['home', 'quiz']);
    nav.replaceAll(screen('main'));
    nav.push(screen('about'));
    expect(nav.handleBack()).toBe(true);
    expect(prompt).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['main']);
    expect(nav.handleBack()).toBe(false);
  });

  it('notifies observers on every change', () => {
    const nav = new Navigator([screen('home')]);
    const listener = vi.fn();
    nav.addListener(listener);
    nav.push(screen('a'));
    nav.popToFirst();
    nav.popToFirst();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
