// Phones: the platform's URL reads addresses by patterns; the standard parser decides origins.
export { URL } from 'react-native-url-polyfill';
