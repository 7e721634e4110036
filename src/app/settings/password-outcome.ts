import type { ApiError } from '../../core/api-error';
import { isRecord } from '../../core/is-record';
import type { PasswordChangeReply } from '../../core/records/session-records';
import { serverErrorText } from '../../core/server-error-text';

export type PasswordOutcome =
  { kind: 'changed'; message: string | null } | { kind: 'refused'; text: string } | { kind: 'session-lost' };

/** A reply that holds nothing confirms nothing. */
export function passwordReplyOutcome(reply: PasswordChangeReply | null, fallback: string): PasswordOutcome {
  if (!reply) return { kind: 'refused', text: fallback };
  if (reply.status !== undefined && reply.status !== 1)
    return { kind: 'refused', text: reply.message || fallback };
  return { kind: 'changed', message: reply.message ?? null };
}

/** A refused session (401) means signed out; any other failure is a refusal with the server's reason. */
export function passwordFailureOutcome(failure: unknown, fallback: string): PasswordOutcome {
  if (isRecord(failure) && (failure as ApiError).status === 401) return { kind: 'session-lost' };
  return { kind: 'refused', text: serverErrorText(failure, fallback) };
}
