export { Collection, createCollection } from './Collection';
export { Model, collectionNameForModel } from './Model';
export { User } from './User';
export { decodeBase64, decodeBase64ToBytes, utf8Decode } from './decodeBase64';
export { encodeBase64 } from './encodeBase64';
export { isExternalUrl } from './isExternalUrl';
export { ownEntry } from './ownEntry';
export { clampNumber, MAX_PAGE_SIZE } from './clampNumber';
export { getUserToken, setUserToken, clearUserToken } from './tokenStore';
export {
  restApiCollection,
  restApiConfig,
  configRestApi,
  createRestCollectionReducer,
} from './restApiCollection';
export { getZipcodeArea, type ZipcodeArea } from './getZipcodeArea';
