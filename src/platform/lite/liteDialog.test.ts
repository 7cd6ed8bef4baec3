/*
 * Checks the heading band by calling its component as a plain function and flattening the returned
 * tree into rows, so no DOM or renderer is needed. Each case compares the rows in order, which
 * pins nesting order, class names and heading text together.
 */
import { describe, expect, it } from 'vitest';
import type { VNode } from 'preact';
import { LiteDialogBand } from './liteDialog';

/** The elements of a drawn tree, depth first, as [type, className, text of its direct strings]. */
function elements(node: unknown): [string, string, string][] {
  if (node === null || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(elements);
  const { type, props } = node as VNode<{ className?: string; children?: unknown }>;
  // A lone child arrives bare and several as an array; concat makes a list of either, and a
  // missing child gives an empty one.
  const children = ([] as unknown[]).concat(props.children ?? []);
  const text = children.filter((child) => typeof child === 'string').join('');
  // A component is listed by its function name and never called, so LiteIcon gives one row without
  // its inner markup.
  const name = typeof type === 'string' ? type : (type as { name?: string }).name ?? '?';
  return [[name, props.className ?? '', text], ...children.flatMap(elements)];
}

describe("a dialog's heading band", () => {
  it.each([
    ['plain', { title: 'Выберите операцию' }, [['div', 'lite-dialog-band', ''], ['div', 'lite-dialog-band-heading', ''], ['h2', '', 'Выберите операцию']]],
    ['with an icon, before the heading', { title: 'Выберите операцию', icon: 'M0 0h24v24H0z' }, [['div', 'lite-dialog-band', ''], ['div', 'lite-dialog-band-heading', ''], ['LiteIcon', '', ''], ['h2', '', 'Выберите операцию']]],
    ['as a caption over what follows', { title: 'Выберите период', caption: true }, [['div', 'lite-dialog-band lite-dialog-band-caption', ''], ['div', 'lite-dialog-band-heading', ''], ['h2', '', 'Выберите период']]],
  ])('%s: an h2 the dialog is named after, on the band of its colour', (_, props, drawn) => {
    const band = LiteDialogBand({ colour: '#673AB7', ...props }) as VNode<{ style: { backgroundColor: string } }>;
    expect(elements(band)).toEqual(drawn);
    // Read from the props, the colour keeps its hex spelling; a DOM style could return it as
    // rgb().
    expect(band.props.style.backgroundColor).toBe('#673AB7');
  });
});
