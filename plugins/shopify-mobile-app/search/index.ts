// The search page type; its parts load with the page.
export { ProductSearch } from './pageTypes';
