import type { FastifySchemaValidationError } from 'fastify';

export interface Refusal {
  error: true;
  errorMsg: string;
}

export const refuse = (errorMsg: string): Refusal => ({ error: true, errorMsg });

/** A refusal raised deep inside a handler; the error handler turns it into a JSON reply. */
export class Refused extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    /** Seconds after which trying again may succeed, sent as Retry-After. */
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

export const BUSY = 'The server is busy, please try again';

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A body's schema: an object whose listed fields are typed. */
export interface BodySchema {
  type: 'object';
  properties: Record<string, unknown>;
}

/** What a body is told when a listed field fails its schema: the refusal its operation gives that field. */
export type Refusals<S extends BodySchema> = Record<keyof S['properties'], string>;

/** Turns the first fault a body's schema finds into its refusal. */
export function refusalOf<S extends BodySchema>(refusals: Refusals<S>) {
  const table: Partial<Record<string, string>> = refusals;
  return ([fault]: FastifySchemaValidationError[]): Refused => {
    const field = fault.instancePath.split('/')[1];
    if (!field) return new Refused('Request body must be a JSON object');
    return new Refused(table[field] ?? 'Request is not valid');
  };
}

/** An id as clients send it: a number or a text of digits. */
export function parseId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) {
    const n = Number(v.trim());
    return n > 0 && Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * Characters that draw as blank space though Unicode files them as letters or symbols (the
 * Hangul fillers, the empty Braille pattern), so no category test catches them.
 */
const FILLERS = '\u115F\u1160\u2800\u3164\uFFA0';
const HIDDEN = new RegExp(`[\\p{Cc}\\p{Cf}\\p{Cs}\\p{Zl}\\p{Zp}${FILLERS}]`, 'u');
const BLANK = new RegExp(`^[\\s\\p{Cf}${FILLERS}]*$`, 'u');

/**
 * What a name shown to others must not carry: controls (C1 included), format characters
 * (direction overrides, zero-width characters), line separators, lone surrogates and fillers.
 */
export function hasHiddenChars(s: string): boolean {
  return HIDDEN.test(s);
}

/** Whether a text would show nothing at all: only spaces, invisible formatting and fillers. */
export function looksBlank(s: string): boolean {
  return BLANK.test(s);
}
