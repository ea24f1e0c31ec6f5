/*
 * Checks how `linkOfPage` reads and decodes the `link` parameter of a page's query string.
 */
import { linkOfPage } from '../incoming_links.web';

// In the first row `%3F` and `%23` decode to `?` and `#`, so the link keeps its own query and
// fragment.
it.each([
  [
    '?link=http%3A%2F%2Flocalhost%3A8080%2Fpatient%2Fappointments%3Fid%3Da1042%23confirm',
    'http://localhost:8080/patient/appointments?id=a1042#confirm',
  ],
  [
    '?lang=en&link=https%3A%2F%2Fportal.example.org%2Fpatient%2F',
    'https://portal.example.org/patient/',
  ],
  // Unencoded, the link's own query would be the page's.
  ['?link=http://localhost:8080/patient/a?b=1&c=2', 'http://localhost:8080/patient/a?b=1'],
  ['', undefined],
  ['?other=1', undefined],
])('reads the link of the page %j as %j', (search, link) => {
  expect(linkOfPage(search)).toBe(link);
});
