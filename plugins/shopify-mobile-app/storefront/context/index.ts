export * from './shopifySlice';
export {
  getQueryContextStringFromScope,
  getStorefrontQueryNameWithQueryContext,
  type QueryContextSource,
} from './queryContext';
export {
  getLocalization,
  getShop,
  selectLocalization,
  selectShop,
  updateISOCode,
  type StorefrontContextArgs,
} from './shopActions';
export { languagesData, type LanguageRow } from './languagesData';
export { IpInfo } from './IpInfo';
