/*
 * Turns a failed request into text for the user. `serverErrorText` starts from the fallback and
 * lets each more specific source replace it, while `asText` flattens whatever a field holds.
 */
import type { TranslateService } from '@ngx-translate/core';
import type { ApiError } from './api-error';
import { isRecord } from './is-record';

function joinMessages(messages: string[]): string {
  // 'Too short' and 'No digit' give 'Too short, No digit'; 'Too short.' already ends a sentence,
  // so only a space follows it.
  return messages.reduce((line, m) => (line ? line + (/[.!?]$/.test(line) ? ' ' : ', ') + m : m), '');
}

function asText(value: unknown): string {
  // Empty messages go first, or they would leave stray separators.
  if (Array.isArray(value)) return joinMessages(value.map(asText).filter((m) => m !== ''));
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The server's field errors, one per line, else its message, else the client's, else `fallback`. Plain text.
 */
export function serverErrorText(failure: unknown, fallback: string): string {
  let text = fallback;
  if (!isRecord(failure)) return text;
  const f = failure as ApiError;
  if (typeof f.message === 'string' && f.message) text = f.message;
  const body = f.error;
  if (isRecord(body)) {
    if (typeof body['message'] === 'string' && body['message']) text = body['message'];
    const errors = body['errors'];
    if (isRecord(errors) && Object.keys(errors).length > 0) {
      // The field names are dropped; only their messages are shown.
      text = Object.values(errors).map(asText).join('\n');
    }
  }
  return text;
}

export function failureText(failure: unknown, translate: Pick<TranslateService, 'instant'>): string {
  return serverErrorText(failure, translate.instant('Incorrect Data') as string);
}
