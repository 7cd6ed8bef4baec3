/*
 * Checks the page and dialog stack by two things: the snapshot it shows and the promise each entry
 * settles when it leaves. Pushing, replacing and popping rebuild the snapshot and tell listeners
 * before they return, so those results can be read at once. Removing an entry with a result
 * settles its promise first and rebuilds the snapshot in a later task, which is why some tests
 * wait on a zero timeout.
 */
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
    // Index 0 is the page, so the dialog left after the pop stands at index 1.
    const firstKey = nav.stack[1]!.key;
    nav.remove(firstKey, 'code-42');
    await expect(first).resolves.toBe('code-42');
    nav.remove(firstKey, 'again'); // closing twice changes nothing
    // The snapshot still holds the closed dialog until the timer set by the first removal has run;
    // this later timer fires after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.stack).toHaveLength(1);
  });

  it('gives a closing dialog\'s result to its flow before telling listeners, who hear in the next task', async () => {
    const nav = new RouteNavigator<string>('/');
    const events: string[] = [];
    const dialog = nav.showDialog<string>('quantity').then((result) => events.push(`flow got ${result}`));
    nav.subscribe(() => events.push(`redrawn with ${nav.stack.length}`));
    nav.remove(nav.stack[1]!.key, '5');
    // Awaiting a settled promise takes only microtasks, so the redraw's timer cannot have fired
    // yet.
    await dialog;
    expect(events).toEqual(['flow got 5']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['flow got 5', 'redrawn with 1']);
    // A change meanwhile tells the closing with it, once.
    void nav.showDialog('next');
    nav.remove(nav.stack[1]!.key, 'x');
    // The push cancels the pending redraw and tells both changes together: one event from opening
    // the dialog, one from here, each with two entries.
    void nav.push('/settings');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events.slice(2)).toEqual(['redrawn with 2', 'redrawn with 2']);
  });

  it('tells listeners of each change with a new snapshot', () => {
    const nav = new RouteNavigator('/');
    const seen: string[][] = [];
    nav.subscribe(() => seen.push(nav.pageNames));
    const before = nav.stack;
    void nav.push('/settings');
    nav.pop();
    expect(seen).toEqual([['/', '/settings'], ['/']]);
    // Each change builds a new array, which lets useSyncExternalStore notice it by identity.
    expect(nav.stack).not.toBe(before);
  });
});
