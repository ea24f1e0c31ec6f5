/*
 * Checks which links from outside `dashboardLink` accepts for a build's start URL: it returns the
 * address to open, or undefined to refuse. One table of cases serves two passes, the first against
 * the expected answers and the second comparing the usual result with the one obtained when the
 * parser is null, so a new row covers both ways of reading a link. The remaining tests pass in
 * parsers that contradict the link's text, and start URLs for which no link may be accepted.
 */
import {
  dashboardLink,
  maxLinkLength,
  standardUrlParser,
  type UrlParser,
  type UrlParts,
} from '../dashboard_link';

const start = 'https://portal.example.org/patient/dashboard';
const onPort = 'https://portal.example.org:8443/patient/dashboard';
const preview = 'http://localhost:8080/patient/dashboard';

/**
 * The tag in front keeps an expected address apart from a refusal, and `as const` keeps it a
 * literal type, so testing `answer[0]` narrows the tuple and `answer[1]` is known to be the
 * address.
 */
const taken = (url: string) => ['taken', url] as const;
const refused = ['refused'] as const;
type Answer = typeof refused | ReturnType<typeof taken>;

/**
 * Builds an acceptable link of exactly `length` characters. The base has 53, so a length of 60
 * adds seven; a length below 53 would make `repeat` throw a RangeError.
 */
const pad = (length: number) => {
  // The filler goes into the query, so scheme, host and path stay the same and the two size rows
  // differ by one character alone: `maxLinkLength` is still taken, one more is refused.
  const base = 'https://portal.example.org/patient/results/4711?note=';
  return base + 'x'.repeat(length - base.length);
};

// name, link, start URL, answer
const cases: [string, unknown, string, Answer][] = [
  [
    'a results page',
    'https://portal.example.org/patient/results/4711',
    start,
    taken('https://portal.example.org/patient/results/4711'),
  ],
  [
    'with query and fragment',
    'https://portal.example.org/patient/appointments?id=a1042#confirm',
    start,
    taken('https://portal.example.org/patient/appointments?id=a1042#confirm'),
  ],
  [
    'the section itself',
    'https://portal.example.org/patient/',
    start,
    taken('https://portal.example.org/patient/'),
  ],
  [
    'the host in capitals, opened as the build spells it',
    'HTTPS://PORTAL.Example.ORG/patient/messages',
    start,
    taken('https://portal.example.org/patient/messages'),
  ],
  [
    'an escape that is not a separator',
    'https://portal.example.org/patient/documents/Lab%20results.pdf',
    start,
    taken('https://portal.example.org/patient/documents/Lab%20results.pdf'),
  ],
  [
    'the exact host and port',
    'https://portal.example.org:8443/patient/results/1',
    onPort,
    taken('https://portal.example.org:8443/patient/results/1'),
  ],
  [
    'http on the preview',
    'http://localhost:8080/patient/appointments',
    preview,
    taken('http://localhost:8080/patient/appointments'),
  ],

  // Not the build's dashboard
  ['another host', 'https://evil.example/patient/results/4711', start, refused],
  [
    'a look-alike subdomain',
    'https://portal.example.org.evil.example/patient/results',
    start,
    refused,
  ],
  ['a look-alike with a hyphen', 'https://portal-example.org/patient/results', start, refused],
  ['a Cyrillic look-alike', 'https://p\u043ertal.example.org/patient/results', start, refused],
  ['its punycode', 'https://xn--prtal-5ve.example.org/patient/results', start, refused],
  [
    'a Kelvin sign for a k',
    'https://\u212aliniek.example.org/patient/results',
    'https://kliniek.example.org/patient/dashboard',
    refused,
  ],
  ['a full-width look-alike', 'https://\uff50ortal.example.org/patient/results', start, refused],
  ['the host percent-encoded', 'https://%70ortal.example.org/patient/results', start, refused],
  ['a trailing dot', 'https://portal.example.org./patient/results', start, refused],
  ['user info', 'https://patient@portal.example.org/patient/results', start, refused],
  [
    'user info naming the host',
    'https://portal.example.org@evil.example/patient/results',
    start,
    refused,
  ],
  ['user and password', 'https://a:b@portal.example.org/patient/results', start, refused],
  ['another port', 'https://portal.example.org:8443/patient/results', start, refused],
  [
    'the default port written out',
    'https://portal.example.org:443/patient/results',
    start,
    refused,
  ],
  [
    'no port where the build has one',
    'https://portal.example.org/patient/results',
    onPort,
    refused,
  ],
  ['a longer port', 'https://portal.example.org:84430/patient/results', onPort, refused],
  ['http for a real dashboard', 'http://portal.example.org/patient/results', start, refused],
  ['https on the preview', 'https://localhost:8080/patient/results', preview, refused],
  ['a backslash for a slash', 'https:\\\\portal.example.org\\patient\\results', start, refused],
  ['a missing slash', 'https:/portal.example.org/patient/results', start, refused],
  ['three slashes', 'https:///portal.example.org/patient/results', start, refused],

  // Not a web page
  [
    'javascript:',
    'javascript:alert(document.cookie)//https://portal.example.org/patient/',
    start,
    refused,
  ],
  ['data:', 'data:text/html,<script>alert(1)</script>', start, refused],
  ['a custom scheme', 'org.hlvqnm.patientdashboard://patient/results', start, refused],
  ['an Expo development URL', 'exp://127.0.0.1:8081/--/patient/results', start, refused],
  ['a relative link', '/patient/results/4711', start, refused],
  ['empty', '', start, refused],
  ['not text', 42, start, refused],
  ['nothing', null, start, refused],

  // Outside /patient/ once parsed
  ['the site root', 'https://portal.example.org/', start, refused],
  ['another section', 'https://portal.example.org/admin/users', start, refused],
  ['the section without its slash', 'https://portal.example.org/patient', start, refused],
  [
    'a section that only starts alike',
    'https://portal.example.org/patients/results',
    start,
    refused,
  ],
  ['another case', 'https://portal.example.org/Patient/results', start, refused],
  ['dot-dot', 'https://portal.example.org/patient/../admin', start, refused],
  ['dot-dot at the end', 'https://portal.example.org/patient/results/..', start, refused],
  ['a dot segment', 'https://portal.example.org/patient/./results', start, refused],
  ['escaped dots', 'https://portal.example.org/patient/%2e%2e/admin', start, refused],
  ['half-escaped dots', 'https://portal.example.org/patient/.%2E/admin', start, refused],
  ['an escaped slash', 'https://portal.example.org/patient/..%2fadmin', start, refused],
  ['an escaped backslash', 'https://portal.example.org/patient/..%5Cadmin', start, refused],
  ['a backslash in the path', 'https://portal.example.org/patient/..\\admin', start, refused],
  [
    'a tab in the path, which parsers drop',
    'https://portal.example.org/patient/.\t./admin',
    start,
    refused,
  ],
  ['a newline', 'https://portal.example.org/patient/results\n', start, refused],
  ['a space before it', ' https://portal.example.org/patient/results', start, refused],
  ['a broken escape', 'https://portal.example.org/patient/results%zz', start, refused],
  ['a quote in the path', 'https://portal.example.org/patient/"results"', start, refused],
  ['markup in the query', 'https://portal.example.org/patient/results?note=<b>', start, refused],
  ['a space in the fragment', 'https://portal.example.org/patient/results#a b', start, refused],
  ['non-ASCII in the path', 'https://portal.example.org/patient/r\u00e9sultats', start, refused],

  // Size
  ['as long as allowed', pad(maxLinkLength), start, taken(pad(maxLinkLength))],
  ['one character longer', pad(maxLinkLength + 1), start, refused],
];

describe('links from outside the app', () => {
  // `%j` prints the link as JSON, which makes a tab, a newline or a leading space visible in the
  // test's name, and also copes with the rows that pass a number or null.
  it.each(cases)('%s: %j', (_name, link, startUrl, answer) => {
    expect(dashboardLink(link, startUrl)).toBe(answer[0] === 'taken' ? answer[1] : undefined);
  });

  it('answers the same without a standard URL parser, as on the phones', () => {
    // Makes sure that this environment has a standard parser. Without one, the loop below would
    // compare the strict reading with itself and pass whatever the parser would have said.
    expect(standardUrlParser).not.toBeNull();
    // Goes through the whole table again but ignores the expected answers, since the test above
    // has checked them; what counts here is that the two readings agree on each row.
    for (const [, link, startUrl] of cases) {
      // The link is put into both arrays so that a mismatch names the row that failed; two bare
      // results would not tell which link they belong to.
      expect([link, dashboardLink(link, startUrl, null)]).toEqual([
        link,
        dashboardLink(link, startUrl),
      ]);
    }
  });

  it('refuses a link that the parser reads otherwise than the strict reading', () => {
    const link = 'https://portal.example.org/patient/results';
    // Makes a parser that reads every address correctly except `link`, where `change` replaces
    // some parts. The start URL is still read truthfully, so a refusal comes from the link's
    // altered reading. With `{ pathname: '/admin' }`, for example, the host stays
    // `portal.example.org` but the path no longer matches the text.
    const reading =
      (change: Partial<UrlParts>): UrlParser =>
      (url) => {
        // Picked out by name because a `URL` exposes these as getters on its prototype, which an
        // object spread would not copy.
        const { protocol, username, password, host, pathname } = new URL(url);
        const parts = { protocol, username, password, host, pathname };
        // `change` is spread last so that it overrides the true parts.
        return url === link ? { ...parts, ...change } : parts;
      };
    // One altered part per parser, so the host and the path are each shown to be compared on their
    // own.
    const otherHost = reading({ host: 'evil.example' });
    const otherPath = reading({ pathname: '/admin' });
    expect(dashboardLink(link, start, otherHost)).toBeUndefined();
    expect(dashboardLink(link, start, otherPath)).toBeUndefined();
    // This parser gives no reading at all, for the start URL or the link, and that too has to end
    // in a refusal rather than in trusting the text alone.
    expect(dashboardLink(link, start, () => undefined)).toBeUndefined();
  });

  // The start URL is checked as well as the link. The first lacks a scheme, and the second uses
  // http on a host other than localhost, where the table accepts it for the preview.
  it.each([
    ['a start URL that is no URL', 'portal.example.org/patient/dashboard'],
    ['http to a real host', 'http://portal.example.org/patient/dashboard'],
  ])('takes nothing for %s', (_name, startUrl) => {
    // Matches the second start URL in scheme, host and section, so a plain comparison of the two
    // would let it through.
    expect(dashboardLink('http://portal.example.org/patient/results', startUrl)).toBeUndefined();
    // The https link is tried too, so that a bad start URL is not quietly upgraded to the https
    // address of the same host.
    expect(dashboardLink('https://portal.example.org/patient/results', startUrl)).toBeUndefined();
  });
});
