import type { FastifyHelmetOptions } from '@fastify/helmet';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { refuse } from './replies';

/**
 * What the web app needs and no more: its own scripts, styles (react-native-web writes them
 * inline, and so may the terms page), images from anywhere the terms page points, the API on
 * its own origin. Nobody may frame it.
 */
export const SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'https:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
};

/**
 * The same headers for replies that pass before the plugin runs, set by the same library the
 * plugin runs, so the two cannot drift apart.
 */
export const SECURITY_HEADER_LIST: readonly (readonly [string, string])[] = (() => {
  const list: [string, string][] = [];
  const res = {
    setHeader: (name: string, value: string | number) => list.push([name, String(value)]),
    removeHeader: () => undefined,
  };
  // The plugin's typings name the library's options through another copy of its types.
  const options = SECURITY_HEADERS as unknown as Parameters<typeof helmet>[0];
  helmet(options)(Object.create(null) as IncomingMessage, res as unknown as ServerResponse, () => undefined);
  return list;
})();

const SECURITY_LINES = SECURITY_HEADER_LIST.map(([name, value]) => `${name}: ${value}\r\n`).join('');

/**
 * Requests Node refuses before Fastify sees them (headers or URL too large, not HTTP at all,
 * too slow) still get a reply in the app's shape, with the security headers.
 */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  // A reply already under way cannot be followed by another on the same connection.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (!socket.writable || started) {
    socket.destroy();
    return;
  }
  const [status, text, msg] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Request is too large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'Request took too long']
        : [400, 'Bad Request', 'Request is not valid'];
  const body = JSON.stringify(refuse(msg));
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\n${SECURITY_LINES}Cache-Control: no-store\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
