import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply } from 'fastify';
import zlib from 'node:zlib';

/** A build's file names carry a hash of their content (index-<hash>.js, logo.<hash>.png). */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Hashed files never change under their name; anything else is checked on every load. */
export function cacheHeaders(reply: FastifyReply, file: string): void {
  reply.header('Cache-Control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Replies of 1 KiB and more, compressed for clients that accept it: the web build's script goes
 * from about 1.1 MB to a quarter of that. Brotli at a middle quality, as each reply is
 * compressed when sent.
 */
export const compressOptions: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
};
