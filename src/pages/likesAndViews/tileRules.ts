import { textForm } from '../shared/memberRecord';

type Item = Readonly<Record<string, unknown>>;

/** The heart shows for the number 1 only: the text "1" is not a match here. */
export const hasHeart = (item: Item) => item.matched === 1;

/** The badge shows for the text "1" only: these lists send "verification" as a text. */
export const hasBadge = (item: Item) => item.verification === '1';

/** The parts of "fullname, age", each in its text form ("null" when absent). */
export const nameRow = (item: Item) => ({ name: textForm(item.fullname), age: textForm(item.age) });
