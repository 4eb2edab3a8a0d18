import { field, memberOf, type RequestContext } from '../context';
import { HttpError, partNames } from '../http';
import { memberById } from '../store/members';

/** The form must hold exactly these parts, in this order. */
export function requireForm(ctx: RequestContext, names: readonly string[]): void {
  const sent = partNames(ctx.form);
  if (sent.length !== names.length || sent.some((name, i) => name !== names[i]))
    throw new HttpError(400, `form must be ${names.join(', ')}`);
}

/** The member a request acts on: another member who still has an account. */
export function targetOf(ctx: RequestContext): number {
  const text = field(ctx, 'target_id');
  if (!/^\d{1,12}$/.test(text)) throw new HttpError(400, 'target_id is not a member id');
  const target = Number(text);
  const member = memberById(ctx.db, target);
  if (!member || member.status === 'deleted' || target === memberOf(ctx))
    throw new HttpError(400, 'no such member');
  return target;
}
