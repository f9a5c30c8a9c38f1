// The shop's demo pages in one chunk: modules that several of them share would otherwise go to
// the common chunk, which every start of the app loads.
export { AccountDemo } from './AccountDemo';
export { CartDemo } from './CartDemo';
export { HeaderButtonsDemo } from './HeaderButtonsDemo';
export { OptionsDemo } from './OptionsDemo';
export { ReviewsDemo } from './ReviewsDemo';
export { WebViewDemo } from './WebViewDemo';
