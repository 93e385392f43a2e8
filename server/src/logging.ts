import type express from 'express';

import { normaliseRoute } from './limitCharges';

/**
 * The server's log: one short line per event, never a request body. Lines are cut to a fixed
 * length and stripped of line breaks, so no input, however large or odd, can fill the disk or
 * forge a line of its own.
 */

const LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'] as const;
export type Level = (typeof LEVELS)[number];

const MAX_LINE = 400;
/** Internal errors keep a few lines of their stack: someone has to find the fault. */
const MAX_STACK = 1200;

export interface Log {
  error(message: string, error?: unknown): void;
  warn(message: string): void;
  info(message: string): void;
  verbose(message: string): void;
  enabled(level: Level): boolean;
}

export function oneLine(text: string, max = MAX_LINE): string {
  const flat = text.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ');
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

/** What an error may say in the log: its kind, code and message, never the values it holds. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return oneLine(String(error), 200);
  const code = (error as { code?: unknown }).code;
  return oneLine(
    `${error.name}${code !== undefined ? ` ${String(code)}` : ''}: ${error.message}`,
    300,
  );
}

export function createLog(level: string, write: (line: string) => void = defaultWrite): Log {
  const threshold = level === 'silent' ? -1 : LEVELS.indexOf(level as Level);
  const enabled = (at: Level) => threshold >= 0 && LEVELS.indexOf(at) <= threshold;
  const line = (at: Level, text: string) => {
    if (enabled(at)) write(`${new Date().toISOString()} ${at}: ${text}`);
  };
  return {
    error(message, error) {
      if (!enabled('error')) return;
      const stack =
        error instanceof Error && error.stack
          ? ` | ${oneLine(error.stack.split('\n').slice(1, 8).join(' <'), MAX_STACK)}`
          : '';
      line(
        'error',
        `${oneLine(message)}${error === undefined ? '' : ` ${describeError(error)}`}${stack}`,
      );
    },
    warn: (message) => line('warn', oneLine(message)),
    info: (message) => line('info', oneLine(message)),
    verbose: (message) => line('verbose', oneLine(message)),
    enabled,
  };
}

function defaultWrite(text: string) {
  process.stdout.write(`${text}\n`);
}

/** Parse's error codes for calls that failed on the client's side (wrong input, no session). */
const INTERNAL_ERROR = 1;

/**
 * Parse's logger, going through the same short lines. Parse logs each refused call as an error
 * with the refusal (which may name a thousand queue entries) and its function and trigger logs
 * with the whole input; refusals of client errors go to verbose, and every line is cut short.
 */
export function parseLoggerAdapter(log: Log) {
  return {
    log(level: string, message: unknown, ...meta: unknown[]) {
      const text = typeof message === 'string' ? message : String(message);
      const error = meta.find((item) => item instanceof Error);
      if (text.startsWith('Parse error')) {
        const code = (error as { code?: unknown } | undefined)?.code;
        const summary = `parse refused a call: ${error ? describeError(error) : text}`;
        if (code === INTERNAL_ERROR || code === undefined) log.warn(summary);
        else log.verbose(summary);
        return;
      }
      const at = (LEVELS as readonly string[]).includes(level) ? (level as Level) : 'info';
      if (at === 'error') log.error(`parse: ${text}`, error);
      else if (at === 'warn') log.warn(`parse: ${text}`);
      else if (at === 'info') log.info(`parse: ${text}`);
      else log.verbose(`parse: ${text}`);
    },
  };
}

/**
 * Parse's own function and trigger logs (with their whole inputs) are for debugging only, and off
 * otherwise: Parse turns every input into text for them even when the line is then dropped.
 */
export function parseLogLevels(level: string) {
  const at = level === 'verbose' || level === 'debug' ? 'verbose' : 'silent';
  return {
    cloudFunctionSuccess: at,
    cloudFunctionError: at,
    triggerAfter: at,
    triggerBeforeSuccess: at,
    triggerBeforeError: at,
    signupUsernameTaken: at,
  };
}

/** Marks set on a request by the server's own steps, for its one-line log. */
export interface CallNotes {
  learner?: string;
}

export function notesOf(req: express.Request): CallNotes {
  const holder = req as express.Request & { tandrelNotes?: CallNotes };
  holder.tandrelNotes ??= {};
  return holder.tandrelNotes;
}

/**
 * One line per cloud function call: the function, the learner, the sizes, the outcome and the
 * time taken. The name is cut to what a function name can be, so a junk route cannot flood it.
 */
export function callLog(log: Log): express.RequestHandler {
  return (req, res, next) => {
    const match = /^\/functions\/([a-z0-9_]{1,64})$/.exec(normaliseRoute(req.path));
    if (!match || !log.enabled('info')) return next();
    const started = process.hrtime.bigint();
    let code: unknown;
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      code = (body as { code?: unknown } | null)?.code;
      return json(body);
    };
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const auth = (req as express.Request & { auth?: { user?: { id?: string } } }).auth;
      const learner = notesOf(req).learner ?? auth?.user?.id ?? '-';
      const size = Number(req.headers['content-length']) || 0;
      const out = Number(res.getHeader('content-length')) || 0;
      log.info(
        `call ${match[1]} learner=${oneLine(learner, 40)} in=${size} out=${out} status=${res.statusCode}` +
          `${typeof code === 'number' ? ` code=${code}` : ''} ms=${ms.toFixed(1)}`,
      );
    });
    next();
  };
}
