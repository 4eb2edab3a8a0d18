/**
 * Every translation key, taken from the English table at compile time: a key that the table
 * lacks fails the typecheck. Only the type is read; the tables still load at run time.
 */
export type TrKey = keyof typeof import('../../public/lib/languages/en.json');

/** Looks up a key in the current language. */
export type Tr = (key: TrKey) => string;
