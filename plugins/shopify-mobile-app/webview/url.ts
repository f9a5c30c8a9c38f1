// Phones: the platform's URL lacks parts of the standard (origins, relative references).
export { URL } from 'react-native-url-polyfill';
