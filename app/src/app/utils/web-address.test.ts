/*
 * Checks which addresses webAddress lets through, made absolute, and which it turns into null.
 * Relative ones resolve against the service base, here the page's own origin.
 */
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https', 'https://pagos.example/pay/1', 'https://pagos.example/pay/1'],
    ['http', 'http://pagos.example/pay/1', 'http://pagos.example/pay/1'],
    ['upper-case scheme and spaces', '  HTTPS://pagos.example/x  ', 'https://pagos.example/x'],
    ['origin-relative, against the service', '/gateway/pay/LBL-1', `${location.origin}/gateway/pay/LBL-1`],
    ['protocol-relative', '//cdn.example/a', `${location.protocol}//cdn.example/a`],
  ])('opens %s', (_label, raw, expected) => {
    expect(webAddress(raw)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    'tel:70000000',
    '',
    '   ',
  ])('refuses %j', (raw) => {
    // The URL parser drops tabs inside a text, so "java\tscript:" becomes "javascript:" and is
    // refused by its parsed protocol, which a check on the raw text would miss.
    expect(webAddress(raw)).toBeNull();
  });

  it('refuses what is not a text', () => {
    expect(webAddress(null)).toBeNull();
    expect(webAddress(42)).toBeNull();
  });
});
