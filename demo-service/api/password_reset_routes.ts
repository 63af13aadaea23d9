/*
 * Translates the HTTP side of the password reset into calls on the shared reset object and its
 * outcomes back into JSON. The steps run in order: request a code, verify it, then set the new
 * password with a reset token. The rules themselves live in that object; the handlers here read
 * form fields and pick a status.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../core/demo_state';
import { sendJsonText } from '../http/answers';
import { formField } from '../http/form_body';

/**
 * A result code that is not listed falls back to 400 in the handlers.
 */
const STATUS_OF: Readonly<Record<string, number>> = {
  SUCCESS: 200,
  INVALID_REQUEST: 400,
  RATE_LIMITED: 429,
};

/** The outcome as the service writes it: the result code under "ID", then the other members. */
function answerOf(outcome: { readonly id: string }): Record<string, unknown> {
  // Copies the remaining members unchanged, so anything added to an outcome becomes visible to the
  // client.
  const { id, ...rest } = outcome;
  return { ID: id, ...rest };
}

/** The three steps of the password reset; every answer carries its result code in "ID". */
export function registerPasswordResetRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/api/password-reset/code', (request, reply) => {
    const outcome = state.passwordReset.requestCode(
      formField(request, 'email') ?? '',
      formField(request, 'deviceId') ?? '',
    );
    // Success is written out by hand because both durations go out as text, one of them padded
    // with blanks.
    if (outcome.id === 'SUCCESS') {
      return sendJsonText(reply, 200, {
        ID: 'SUCCESS',
        expiresIn: `${outcome.expiresIn}`,
        resendAfter: ` ${outcome.resendAfter} `,
      });
    }
    return sendJsonText(reply, STATUS_OF[outcome.id] ?? 400, answerOf(outcome));
  });

  app.post('/api/password-reset/verify', (request, reply) => {
    const outcome = state.passwordReset.verifyCode(
      formField(request, 'email') ?? '',
      formField(request, 'code') ?? '',
      formField(request, 'deviceId') ?? '',
    );
    return sendJsonText(reply, STATUS_OF[outcome.id] ?? 400, answerOf(outcome));
  });

  // Missing fields are passed on as empty strings. The arguments are all plain strings, so the
  // compiler would not notice two of them being swapped.
  app.put('/api/password-reset/password', async (request, reply) => {
    const outcome = await state.passwordReset.resetPassword(
      formField(request, 'email') ?? '',
      formField(request, 'resetToken') ?? '',
      formField(request, 'deviceId') ?? '',
      formField(request, 'passwordNew') ?? '',
    );
    return sendJsonText(reply, STATUS_OF[outcome.id] ?? 400, answerOf(outcome));
  });
}
