export { API_URL, ApiRequest, appType, serviceDomain, SiteDomain } from './ApiRequest';
export {
  hasLogoutCommand,
  jsonList,
  jsonObject,
  namedSection,
  readReply,
  ReplyError,
  requiredText,
  siteUrlOf,
  strictText,
  textOf,
} from './reply';
export type { Decoder, NamedSection, ReplyOutcome } from './reply';
export { SessionApi } from './SessionApi';
export {
  emojiCount,
  enToFa,
  generateRandomNumber,
  generateUniqueId,
  hasOnlyEmojis,
  opalw,
  parseStringToList,
  REGEX_EMOJI,
} from './utils';
