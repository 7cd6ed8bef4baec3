import { describe, expect, it } from 'vitest';
import { RouteNavigator } from './navigator';

describe('RouteNavigator', () => {
  it('pushes, replaces and pops pages, yielding each page its result', async () => {
    const nav = new RouteNavigator('/');
    const settings = nav.push('/settings');
    expect(nav.pageNames).toEqual(['/', '/settings']);
    expect(nav.pop('saved')).toBe(true);
    await expect(settings).resolves.toBe('saved');
    const replaced = nav.push('/joblist');
    void nav.replace('/about');
    expect(nav.pageNames).toEqual(['/', '/about']);
    await expect(replaced).resolves.toBeUndefined();
  });

  it('keeps the last page: back on one page tells the caller to leave', () => {
    const nav = new RouteNavigator('/joblist');
    expect(nav.pop()).toBe(false);
    expect(nav.pageNames).toEqual(['/joblist']);
  });

  it('push-and-remove-all leaves one page and closes open dialogs with no result', async () => {
    const nav = new RouteNavigator<string>('/');
    void nav.push('/settings');
    const dialog = nav.showDialog<string>('scan');
    void nav.pushAndRemoveAll('/');
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(nav.pageNames).toEqual(['/']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes the top dialog on back and a given dialog wherever it stands', async () => {
    const nav = new RouteNavigator<string>('/');
    const first = nav.showDialog<string>('first');
    const second = nav.showDialog<string>('second');
    expect(nav.pop()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    const firstKey = nav.stack[1]!.key;
    nav.remove(firstKey, 'code-42');
    await expect(first).resolves.toBe('code-42');
    nav.remove(firstKey, 'again'); // closing twice changes nothing
    expect(nav.stack).toHaveLength(1);
  });

  it('tells listeners of each change with a new snapshot', () => {
    const nav = new RouteNavigator('/');
    const seen: string[][] = [];
    nav.subscribe(() => seen.push(nav.pageNames));
    const before = nav.stack;
    void nav.push('/settings');
    nav.pop();
    expect(seen).toEqual([['/', '/settings'], ['/']]);
    expect(nav.stack).not.toBe(before);
  });
});
