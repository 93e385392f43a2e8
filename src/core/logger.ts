import { isProduction } from '@/core/config';

import * as errorReporting from './analytics/errorReporting';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

// E-mail addresses are the personal data that reaches messages (sign-in and profile failures).
const EMAIL = /[^\s@<>"',;()]+@[^\s@<>"',;()]+/g;

/** `text` with every e-mail address replaced, for reports that leave the phone. */
export function withoutPersonalData(text: string): string {
  return text.replace(EMAIL, '<email>');
}

function describe(message: string, context: unknown[]): string {
  const details = context.map((item) =>
    item instanceof Error ? `${item.name}: ${item.message}` : String(item),
  );
  return withoutPersonalData([message, ...details].join(' '));
}

function report(level: 'warn' | 'error', message: string, context: unknown[]): void {
  const error = context.find((item): item is Error => item instanceof Error);
  const text = describe(message, context);
  if (error) {
    const scrubbed = new Error(text);
    scrubbed.name = error.name;
    scrubbed.stack = error.stack && withoutPersonalData(error.stack);
    errorReporting.captureException(scrubbed);
  } else {
    errorReporting.captureMessage(text, level === 'warn' ? 'warning' : 'error');
  }
}

function log(level: LogLevel, message: string, context: unknown[]): void {
  if (isProduction()) {
    // On a learner's phone only what needs looking at leaves it, through error reporting.
    if (level === 'warn' || level === 'error') report(level, message, context);
    return;
  }
  // eslint-disable-next-line no-console -- the one place where messages reach the console
  console[level](message, ...context);
}

/**
 * The app's one way to say something went wrong or happened: the console during development,
 * error reporting (warnings and errors, e-mail addresses removed) in production. An `Error` among
 * `context` is reported with its stack.
 */
export const logger = {
  debug: (message: string, ...context: unknown[]) => log('debug', message, context),
  info: (message: string, ...context: unknown[]) => log('info', message, context),
  warn: (message: string, ...context: unknown[]) => log('warn', message, context),
  error: (message: string, ...context: unknown[]) => log('error', message, context),
};
