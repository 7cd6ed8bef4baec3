import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { sep } from 'node:path';

/** The built app at "/": its assets, named by their content, kept a year; the page itself fetched afresh. */
export const staticFiles: FastifyPluginAsync<{ appFolder: string }> = async (app, { appFolder }) => {
  await app.register(fastifyStatic, {
    root: appFolder,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(response, path) {
      response.header('Cache-Control', path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
};
