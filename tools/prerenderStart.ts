import { resolve } from 'node:path';
import { createServer, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite';
import Beasties from 'beasties';
import { START_FRAME_SCRIPT, START_SHEET_ATTRIBUTE } from '../src/platform/text/startFrame.ts';

/** The module that draws the first frame, and the root element the page holds it in. */
const FRAME_MODULE = '/src/internal/app/startFrame.tsx';
const ROOT = /<div id="root">[\s\S]*?<\/div>\s*<\/div>/;
const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="(\.\/assets\/[^"]+\.css)">/g;

/**
 * Draws the sign-in page's first frame into the built index.html, from the
 * app's own components (rendered by Vite's SSR loader with the build's own
 * aliases and constants), so that the page paints it before any script runs
 * and the app takes it over without drawing it again:
 * - the frame goes into #root, its images under the build's hashed names;
 * - of the start's stylesheets, the rules the frame uses are inlined (found by
 *   Beasties); each link stays, disabled, so that the chunk loader finds it
 *   present and never fetches it again, and the app (or the head script,
 *   under the shell) enables it;
 * - the head script that chooses between the frame and the neutral shell
 *   (and holds an early tap) goes into the head, before anything is drawn.
 * Only the build does this; `npm run dev` draws the page from its script.
 */
export function prerenderStart(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zelto:prerender-start',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // The app's own page only, not the test pages built with the same configuration.
        if (!context.bundle || resolve(context.filename) !== resolve(config.root, 'index.html')) return html;
        const frame = withBuiltAssets(await renderFrame(config), context.bundle, config.root);
        if (!ROOT.test(html)) throw new Error('index.html has no #root to draw the first frame into');
        let styled = html;
        for (const [link, href] of html.matchAll(STYLESHEET)) {
          const css = context.bundle[href!.slice(2)];
          if (!css || css.type !== 'asset') throw new Error(`the start's stylesheet ${href} is not in the build`);
          const rules = await firstFrameRules(String(css.source), frame);
          styled = styled.replace(link, () => `<style>${rules}</style><link rel="stylesheet" href="${href}" disabled ${START_SHEET_ATTRIBUTE}>`);
        }
        return styled
          .replace(ROOT, () => `<div id="root">${frame}</div>`)
          .replace('</head>', () => `<script>${START_FRAME_SCRIPT}</script>\n  </head>`);
      },
    },
  };
}

/** The frame as the app's root draws it at start, rendered once per build. */
async function renderFrame(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    root: config.root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    resolve: { alias: config.resolve.alias },
    define: config.define,
    // Through Vite's own transforms, so that the frame uses the very modules the bundle does.
    ssr: { noExternal: true },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(FRAME_MODULE)) as { renderStartFrame(): string };
    const frame = module.renderStartFrame();
    // The page's main control takes the focus as the page loads, as the app would give it.
    const marked = frame.replace('data-early-tap="authorize"', 'data-early-tap="authorize" autofocus');
    if (marked === frame) throw new Error('the first frame has no «Авторизация» to focus');
    return marked;
  } finally {
    await server.close();
  }
}

/** The frame's source addresses ("/src/…") as the build named the files. */
function withBuiltAssets(frame: string, bundle: NonNullable<IndexHtmlTransformContext['bundle']>, root: string): string {
  return frame.replace(/(src|href)="\/(src\/[^"]+)"/g, (_match, attribute: string, source: string) => {
    const asset = Object.values(bundle).find(
      (output) => output.type === 'asset' && output.originalFileNames.some((name) => resolve(root, name) === resolve(root, source)),
    );
    if (!asset) throw new Error(`the first frame's ${source} is not in the build`);
    return `${attribute}="./${asset.fileName}"`;
  });
}

/**
 * The rules of `css` the frame uses (with their keyframes and the root's own), as the page inlines
 * them, and those of the one state the sign-in page enters before its whole sheet may be in: the
 * spinner of a sign-in a tap started before the app ran.
 */
async function firstFrameRules(css: string, frame: string): Promise<string> {
  const beasties = new Beasties({
    reduceInlineStyles: true,
    external: false,
    inlineFonts: false,
    preloadFonts: false,
    keyframes: 'critical',
    allowRules: [/\.lite-spinner/],
    logLevel: 'silent',
  });
  const page = await beasties.process(`<!doctype html><html><head><style>${css}</style></head><body><div id="root">${frame}</div></body></html>`);
  const rules = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1];
  if (rules === undefined) throw new Error('the first frame kept no rules of the start stylesheet');
  return rules;
}
