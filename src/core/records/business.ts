/**
 * Brindlecove's own contact, fixed in the app and never editable. The addresses sit under the
 * reserved example domain until the business supplies its real ones; change them here only.
 */
export const BUSINESS_NAME = 'Brindlecove';
export const BUSINESS_WEBSITE = 'https://brindlecove.example/';
/** The quote-request page: the path "/free-quote/" on the website. */
export const BUSINESS_QUOTE = new URL('/free-quote/', BUSINESS_WEBSITE).href;
export const BUSINESS_EMAIL = 'hello@brindlecove.example';
