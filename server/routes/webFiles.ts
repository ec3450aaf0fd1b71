import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';
import { refuse } from '../replies';
import { cacheHeaders } from '../webAssets';
import { API_PREFIX } from './operations';

interface WebFilesOptions {
  /** Folder of a web build to serve at "/", with unknown paths falling back to its index.html. */
  webDir?: string;
}

/**
 * A web build's files, and the answer to any path no operation serves. Kept at the root beside
 * the API (not a scope of its own), as unknown paths anywhere end here.
 */
const serveWebFiles: FastifyPluginAsync<WebFilesOptions> = async (app, options) => {
  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  const index = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir && index) {
    if (!fs.existsSync(index)) throw new Error(`No index.html in ${webDir}`);
    // Loaded only when serving a build: it pulls in modules that only newer loaders can require.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (url === API_PREFIX || url.startsWith(API_PREFIX + '/')) {
      return reply.code(404).send(refuse('Unknown operation'));
    }
    // The app routes on the client side, so any other page path gets the app itself.
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && !path.extname(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(refuse('Not found'));
  });
};

export const webFiles = fp(serveWebFiles);
