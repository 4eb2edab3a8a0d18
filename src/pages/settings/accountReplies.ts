import { jsonObject, strictText } from '../../common/reply';
import type { HttpReply } from '../../platform/http';

/** The text "status" of a JSON object reply; anything else fails the reply. */
export function statusText(reply: HttpReply): string {
  return strictText(jsonObject(reply), 'status');
}

/** Fills every "[%]" of a translated text (a plain split: the text may hold it any number of times). */
export function fillPlace(text: string, value: string): string {
  return text.split('[%]').join(value);
}
