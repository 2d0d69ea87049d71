import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import type { Route } from './route';

const about: Route = { name: 'about' };
const signIn: Route = { name: 'signIn' };
const mainFrame: Route = { name: 'mainFrame' };
const category: Route = { name: 'category' };
const quiz: Route = {
  name: 'quiz',
  questions: [],
  category: 'All',
  source: 'Play Now',
  difficulty: 'All',
};
const scorecard: Route = { name: 'scorecard', questions: [], answers: {}, timeInSeconds: 3 };
const names = (nav: Navigator) => nav.routes.map((r) => r.route.name);

describe('navigator', () => {
  it('pushes, pops, replaces the top and replaces the whole stack', () => {
    const nav = new Navigator([mainFrame]);
    nav.push(category);
    nav.push(quiz);
    nav.replace(scorecard);
    expect(names(nav)).toEqual(['mainFrame', 'category', 'scorecard']);
    expect(nav.top!.route).toBe(scorecard);
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(['mainFrame', 'category']);
    nav.replaceAll(signIn);
    expect(names(nav)).toEqual(['signIn']);
    expect(nav.pop()).toBe(false);
  });

  it('slides in pushed screens only', () => {
    const nav = new Navigator([mainFrame]);
    nav.push(category);
    expect(nav.routes.map((r) => r.animate)).toEqual([false, true]);
    nav.replace(quiz);
    expect(nav.routes.map((r) => r.animate)).toEqual([false, false]);
  });

  it('gives each new screen its own key, so a replaced screen starts afresh', () => {
    const nav = new Navigator([quiz]);
    const before = nav.top!.key;
    nav.replace(quiz);
    expect(nav.top!.key).not.toBe(before);
  });

  it('lets the top screen take the back action and drops the hook with the screen', () => {
    const nav = new Navigator([mainFrame]);
    nav.push(quiz);
    const prompt = vi.fn();
    nav.setBackInterceptor(nav.top!.key, prompt);
    expect(nav.handleBack()).toBe(true);
    expect(prompt).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['mainFrame', 'quiz']);
    nav.replaceAll(mainFrame);
    nav.push(about);
    expect(nav.handleBack()).toBe(true);
    expect(prompt).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['mainFrame']);
    expect(nav.handleBack()).toBe(false);
  });

  it('notifies observers on every change', () => {
    const nav = new Navigator([mainFrame]);
    const listener = vi.fn();
    nav.addListener(listener);
    nav.push(about);
    nav.popToFirst();
    nav.popToFirst();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
