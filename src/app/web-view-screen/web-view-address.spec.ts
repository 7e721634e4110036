/*
 * Lists the addresses webViewAddress returns, trimmed of surrounding white space, and those it
 * answers with null, given the app's own origin.
 */
import { webViewAddress } from './web-view-address';

const APP = 'http://localhost';

describe('webViewAddress', () => {
  it.each([
    ['https://track.example/help?a=1#top', 'https://track.example/help?a=1#top'],
    ['http://track.example:8080/p', 'http://track.example:8080/p'],
    ['  https://track.example/p\n', 'https://track.example/p'],
    ['http://localhost:8100/privacy_policy', 'http://localhost:8100/privacy_policy'],
  ])('loads %j', (raw, expected) => {
    expect(webViewAddress(raw, APP)).toBe(expected);
  });

  // The last two share the app's origin, as 80 is the default port of http; port 8100 above makes
  // a different origin and is accepted.
  it.each([
    null,
    '',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/home/map',
    'track.example/p',
    'http://localhost/index.html',
    'http://localhost:80/',
  ])('refuses %j', (raw) => {
    expect(webViewAddress(raw, APP)).toBeNull();
  });
});
