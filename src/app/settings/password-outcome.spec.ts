/*
 * Pins how server replies and failures become a `PasswordOutcome`. A reply without a status still
 * counts as a change, while an empty reply or a status of 0 is a refusal. Among the failures, 401
 * stands apart as a lost session, and field errors are preferred to the general message.
 */
import { passwordFailureOutcome, passwordReplyOutcome } from './password-outcome';

/**
 * Expected wherever the server gave no text, so a refusal is not left without a reason.
 */
const FALLBACK = 'Datos Incorrectos';

describe('password change outcome', () => {
  it.each([
    [
      { status: 1, message: 'Contraseña actualizada.' },
      { kind: 'changed', message: 'Contraseña actualizada.' },
    ],
    [{ message: 'ok' }, { kind: 'changed', message: 'ok' }],
    [{ status: 1 }, { kind: 'changed', message: null }],
    [
      { status: 0, message: 'No permitido' },
      { kind: 'refused', text: 'No permitido' },
    ],
    [{ status: 0 }, { kind: 'refused', text: FALLBACK }],
    [null, { kind: 'refused', text: FALLBACK }],
  ])('reply %j gives %j', (reply, outcome) => {
    expect(passwordReplyOutcome(reply, FALLBACK)).toEqual(outcome);
  });

  it.each([
    [
      'a refusal of the texts shows every field error',
      {
        status: 422,
        error: {
          message: 'Datos no válidos',
          errors: { password: ['El campo contraseña debe tener al menos 6 caracteres.', 'No coincide.'] },
        },
      },
      { kind: 'refused', text: 'El campo contraseña debe tener al menos 6 caracteres. No coincide.' },
    ],
    [
      'a server failure shows its message',
      { status: 500, error: { message: 'Error' } },
      { kind: 'refused', text: 'Error' },
    ],
    ['no answer at all shows the fallback', { status: 0 }, { kind: 'refused', text: FALLBACK }],
    [
      'a refused session signs out',
      { status: 401, error: { message: 'Unauthenticated.' } },
      { kind: 'session-lost' },
    ],
  ])('%s', (_what, failure, outcome) => {
    // In the 422 case both errors of the field are joined with a space and the message beside them
    // is dropped.
    expect(passwordFailureOutcome(failure, FALLBACK)).toEqual(outcome);
  });
});
