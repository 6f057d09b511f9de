import { Constants } from './constants';

function serviceBase(): URL {
  const here = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(Constants.serviceBaseUrl || '/', here);
}

/**
 * An address from the service or an advert, made absolute against the
 * service base URL (the service may answer origin-relative paths), if it is
 * an http or https page. Anything else (javascript:, file:, intent:, data:,
 * a text that is no address) is refused with null.
 */
export function webAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text, serviceBase());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
