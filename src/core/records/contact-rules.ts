import type { TextKey } from '../texts';
/** The format rules a contact value must pass before it becomes a tappable link. */

const PHONE = /^[0-9+().\s-]{3,40}$/;
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** The dialable form (the "+" signs and digits, in order), or empty when the phone is not acceptable. */
export function safePhone(text: string): string {
  if (!PHONE.test(text)) return '';
  return text.replace(/[^0-9+]/g, '');
}

/** The address unchanged, or empty when it is not a plain ASCII address with a dotted domain. */
export function safeEmail(text: string): string {
  return EMAIL.test(text) ? text : '';
}

/** The serialised absolute http(s) URL, or empty when the text does not parse as one. */
export function safeWebsite(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
}

/**
 * The mailto address of an accepted e-mail. "%", "?" and "#" are legal in a local part but mean
 * something in a URL, so they are percent-encoded: the link then goes to the address as shown.
 */
export function mailtoHref(email: string): string {
  return `mailto:${email.replace(/[%?#]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}

export const BAD_PHONE = 'Use a valid phone number.';
export const BAD_EMAIL = 'Use a valid email address.';
export const BAD_WEBSITE = 'Use an https:// or http:// website address.';

/** The first refusal for the advisor's details, in the order phone, e-mail, website; empty when all pass. */
export function advisorProblem(details: { phone: string; email: string; website: string }): TextKey | '' {
  if (details.phone && !safePhone(details.phone)) return BAD_PHONE;
  if (details.email && !safeEmail(details.email)) return BAD_EMAIL;
  if (details.website && !safeWebsite(details.website)) return BAD_WEBSITE;
  return '';
}
