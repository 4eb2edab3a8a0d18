export {
  API_URL,
  ApiRequest,
  appType,
  hasLogoutCommand,
  jsonList,
  jsonObject,
  namedSection,
  serviceDomain,
  SiteDomain,
  siteUrlOf,
} from './ApiRequest';
export type { NamedSection } from './ApiRequest';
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
