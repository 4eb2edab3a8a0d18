import type { ApiRequest } from '../../common/ApiRequest';
import { debugLog } from '../../common/log';
import type { Guard } from '../../common/PageState';
import { jsonObject, readReply } from '../../common/reply';
import { buildSettings } from '../../config';
import type { TrKey } from '../../languages/keys';
import { photoPart, stepRefusal, stepText, stepTextParts, type StepType } from './wizardSteps';

export interface StepAnswerDeps {
  readonly api: Pick<ApiRequest, 'postMultipart'>;
  /** The wizard's: once it has stopped, nothing settles and nothing more is done. */
  readonly guard: Guard;
  readonly signal: AbortSignal;
}

/** What came of one answer: the step the service names next, or the notice to show. */
export type StepAnswerOutcome = { readonly newStep: string } | { readonly notice: TrKey };

/** One step's answer to "/completeProfile" and its reply; the two photos go along with "photos". */
export async function sendStepAnswer(
  deps: StepAnswerDeps,
  type: StepType,
  value1: string,
  value2: string,
  photos: readonly [Blob | undefined, Blob | undefined],
): Promise<StepAnswerOutcome> {
  const parts = stepTextParts(type, value1, value2);
  try {
    if (type === 'photos') {
      parts.push(await deps.guard(photoPart('photo_1', 'photo1.jpg', photos[0])));
      parts.push(await deps.guard(photoPart('photo_2', 'photo2.jpg', photos[1])));
    }
  } catch (error) {
    debugLog('completeProfile photos', error);
    return { notice: 'server_error_msg' };
  }
  // This request's fields go "type", then the session token, then the values.
  const sending = deps.api.postMultipart('/completeProfile', parts, { tokenIndex: 1, signal: deps.signal });
  const outcome = await deps.guard(readReply(sending, jsonObject));
  switch (outcome.kind) {
    case 'ok':
      // Names, birthdays and positions stay out of the log of a production build.
      debugLog('completeProfile', type, buildSettings.production ? '' : value1, outcome.body);
      if (outcome.body.status !== 'ok') return { notice: stepRefusal(outcome.body.status) };
      return { newStep: stepText(outcome.body.newStep) };
    case 'status':
      return { notice: 'server_error_msg' };
    case 'failed':
      debugLog('completeProfile failed', outcome.error);
      return { notice: 'server_error_msg' };
  }
}
