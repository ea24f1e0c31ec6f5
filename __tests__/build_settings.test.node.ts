/*
 * Checks how environment variables become the app's start URL, cleartext hosts, app links and
 * developer credit. The tables of accepted and refused values go both to the whole resolver and to
 * the single validator, so the two have to agree, and refusals are matched on their message as
 * well as their class. A property test compares accepted hosts with what Node's URL parser reads,
 * and the last suite covers how a refused value is quoted. The settings are passed as plain
 * objects instead of process.env, so the tests share no changing state and can run in any order.
 */
import * as fc from 'fast-check';
import { domainToASCII } from 'node:url';

import {
  type BuildEnvironment,
  BuildSettingError,
  defaultDeveloperCredit,
  parseDashboardHost,
  resolveBuildSettings,
  shownValue,
  startUrlFor,
  validateDeveloperCredit,
} from '../app.config';

// The validation runs in Node when the build reads app.config.ts; one platform's run suffices.

const label63 = 'a'.repeat(63);
/**
 * Three labels of 63, one of 61 and three dots make 3 * 63 + 61 + 3 = 253, the longest name
 * accepted. One more letter gives the refused 254, with the last label still only 62 long.
 */
const name253 = [label63, label63, label63, 'b'.repeat(61)].join('.');
/**
 * 5 * 63 + 4 dots = 319. Each label is within its own limit, so only the total length can be the
 * reason for refusal.
 */
const name319 = [label63, label63, label63, label63, label63].join('.');
const loopbackHosts = ['localhost:8080', '127.0.0.1', '127.0.0.2', '127.255.255.254:80', '[::1]'];
/**
 * The last entry is the same address as [::] written out in full, so comparing the text with one
 * spelling is not enough.
 */
const unspecifiedHosts = ['0.0.0.0', '[::]', '[0:0:0:0:0:0:0:0]:8080'];

describe('DASHBOARD_HOST', () => {
  it.each([
    ['dashboard.example-hospital.org', 'https://dashboard.example-hospital.org/patient/dashboard'],
    ['Dashboard.Example.ORG:8443', 'https://dashboard.example.org:8443/patient/dashboard'],
    ['intranet', 'https://intranet/patient/dashboard'],
    ['xn--bcher-kva.example', 'https://xn--bcher-kva.example/patient/dashboard'],
    ['123.example.org', 'https://123.example.org/patient/dashboard'],
    [name253, `https://${name253}/patient/dashboard`],
    [`${label63}.org`, `https://${label63}.org/patient/dashboard`],
    ['10.0.2.2:8080', 'https://10.0.2.2:8080/patient/dashboard'],
    ['255.255.255.255', 'https://255.255.255.255/patient/dashboard'],
    ['[fd00::1]:8443', 'https://[fd00::1]:8443/patient/dashboard'],
    ['[2001:DB8::8:800:200C:417A]', 'https://[2001:db8::8:800:200c:417a]/patient/dashboard'],
    ['[::ffff:192.0.2.1]', 'https://[::ffff:192.0.2.1]/patient/dashboard'],
    ['[1:2:3:4:5:6:7:8]', 'https://[1:2:3:4:5:6:7:8]/patient/dashboard'],
    ['host:1', 'https://host:1/patient/dashboard'],
    ['host:65535', 'https://host:65535/patient/dashboard'],
    ['localhost.example.org', 'https://localhost.example.org/patient/dashboard'],
    // This machine only, over http: the preview and the emulator.
    ['localhost:8080', 'http://localhost:8080/patient/dashboard'],
    ['LOCALHOST', 'http://localhost/patient/dashboard'],
    ['preview.localhost', 'http://preview.localhost/patient/dashboard'],
    ['127.0.0.2:3000', 'http://127.0.0.2:3000/patient/dashboard'],
    ['[::1]:8080', 'http://[::1]:8080/patient/dashboard'],
    ['[::ffff:127.0.0.1]', 'http://[::ffff:127.0.0.1]/patient/dashboard'],
    ['0.0.0.0:8080', 'http://0.0.0.0:8080/patient/dashboard'],
  ])('accepts %s as %s in a development build', (host, startUrl) => {
    // Without a profile this counts as a development build, the only kind in which the loopback
    // rows are accepted.
    expect(resolveBuildSettings({ DASHBOARD_HOST: host }).startUrl).toBe(startUrl);
    expect(startUrlFor(parseDashboardHost(host))).toBe(startUrl);
  });

  // The third column is a fragment of the expected reason and goes into a regular expression
  // unescaped, so it must not contain characters special to one. It also settles which rule
  // answers when several could: 080800 is refused for its form as a port, not for its range.
  it.each([
    ['a scheme', 'https://dashboard.example.org', 'no scheme, path'],
    ['a path', 'dashboard.example.org/patient', 'no scheme, path'],
    ['a query', 'dashboard.example.org?tab=1', 'no scheme, path'],
    ['a fragment', 'dashboard.example.org#top', 'no scheme, path'],
    ['user info', 'nurse:secret@dashboard.example.org', 'no scheme, path'],
    ['a space', 'dashboard example.org', 'no scheme, path'],
    ['a trailing space', 'dashboard.example.org ', 'no scheme, path'],
    ['an empty port', 'dashboard.example.org:', 'a port is a number'],
    ['a named port', 'dashboard.example.org:https', 'a port is a number'],
    ['a six-digit port', 'dashboard.example.org:080800', 'a port is a number'],
    ['port 0', 'dashboard.example.org:0', 'a port is 1-65535'],
    ['port 65536', 'dashboard.example.org:65536', 'a port is 1-65535'],
    ['only a port', ':8080', 'no host'],
    ['an underscore', 'dash_board.example.org', 'letters, digits and inner hyphens'],
    ['a leading hyphen', '-dashboard.example.org', 'letters, digits and inner hyphens'],
    ['an empty label', 'dashboard..example.org', 'letters, digits and inner hyphens'],
    ['a trailing dot', 'dashboard.example.org.', 'letters, digits and inner hyphens'],
    ['non-ASCII letters', 'bücher.example', 'letters, digits and inner hyphens'],
    // Lower-cased, the Kelvin sign is a k; the URL parser would map it to k too.
    ['a Kelvin sign', '\u212Aidney.example.org', 'an international name in its xn-- form'],
    ['a full-width letter', '\uff44ashboard.example.org', 'an international name in its xn--'],
    ['a zero-width space', 'dash\u200Bboard.example.org', 'an international name in its xn--'],
    ['a byte-order mark', '\ufeffdashboard.example.org', 'user info or spaces'],
    ['a soft hyphen', 'dash\u00adboard.example.org', 'an international name in its xn--'],
    ['an invalid xn-- label', 'xn--a.org', 'a valid international name'],
    ['an xn-- label that decodes to nothing', 'xn--zz.example.org', 'a valid international name'],
    ['a Cyrillic a among Latin letters', 'xn--pple-43d.com', 'mixes Latin, Greek or Cyrillic'],
    ['a 64-character label', `${'a'.repeat(64)}.org`, 'at most 63 characters'],
    ['a 254-character name', `${name253}c`, 'at most 253 characters'],
    ['a 319-character name', name319, 'at most 253 characters'],
    ['octets above 255', '999.999.999.999', 'not a valid IPv4 address'],
    ['five octets', '10.0.0.1.2', 'not a valid IPv4 address'],
    ['three octets', '10.0.1', 'not a valid IPv4 address'],
    ['a leading zero, read as octal', '010.0.0.1', 'not a valid IPv4 address'],
    ['a hexadecimal octet', '0x7f.0.0.1', 'not a valid IPv4 address'],
    ['a name ending in a number', 'dashboard.example.123', 'not a valid IPv4 address'],
    ['too many colons', '[:::::]', 'not a valid IPv6 address'],
    ['two double colons', '[1::2::3]', 'not a valid IPv6 address'],
    ['nine groups', '[1:2:3:4:5:6:7:8:9]', 'not a valid IPv6 address'],
    ['a five-digit group', '[12345::1]', 'not a valid IPv6 address'],
    ['a zone', '[fe80::1%25eth0]', 'not a valid IPv6 address'],
    ['an IPv4 address in brackets', '[10.0.0.1]', 'not a valid IPv6 address'],
    ['an unbracketed IPv6 address', '::1', 'needs brackets'],
    ['an unclosed bracket', '[::1', 'an unclosed bracket'],
    ['text after the bracket', '[::1]8080', 'a port is a number'],
  ])('refuses %s (%j), saying why', (_case, host, reason) => {
    expect(() => resolveBuildSettings({ DASHBOARD_HOST: host })).toThrow(BuildSettingError);
    // The pattern fixes the order of the message: the rule, the quoted value, its length if it was
    // shortened, the reason and an example. Because [^)]* cannot cross a closing parenthesis, the
    // fragment has to stand inside the reason's own parentheses after the value.
    expect(() => parseDashboardHost(host)).toThrow(
      new RegExp(
        `^DASHBOARD_HOST must be a bare host \\(.*\\) with an optional port; got ".*"` +
          `( \\(\\d+ characters\\))? \\([^)]*${reason}[^)]*\\)\\. ` +
          'Example: DASHBOARD_HOST=dashboard\\.example-hospital\\.org',
      ),
    );
  });

  it('accepts a host only if the URL parser reads the start URL with that very host', () => {
    // A small alphabet makes awkward combinations far more frequent than random text would. It can
    // spell xn-- labels, ports and empty labels, and it holds characters that Unicode mapping
    // changes: the Kelvin sign and the full-width letter become k, the zero-width space
    // disappears. The last entry is a Cyrillic letter that looks like a.
    const tricky = [
      'a',
      'k',
      'x',
      'n',
      '-',
      '.',
      '1',
      ':',
      '8',
      '\u212A',
      '\u200B',
      'ß',
      'ｋ',
      'а',
    ];
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...tricky), maxLength: 12 }), (value) => {
        let dashboard;
        try {
          // A value passes the property either by being refused or by surviving all the
          // comparisons below, so this test does not say which hosts are accepted; the tables
          // above do that.
          dashboard = parseDashboardHost(value);
        } catch (error) {
          // Any other error, such as a TypeError escaping from a parser, fails the property
          // instead of counting as a refusal.
          expect(error).toBeInstanceOf(BuildSettingError);
          return;
        }
        // hostname leaves the port out while host keeps it: for a:8 the parser must report a, and
        // host must still be a:8. A start URL that cannot be parsed throws here and fails the
        // property too.
        expect(new URL(startUrlFor(dashboard)).hostname).toBe(dashboard.hostname);
        // domainToASCII returns an empty string for an invalid name, so this also catches xn--
        // labels that do not decode. The comparison after it lower-cases only A-Z, because
        // toLowerCase would turn a Kelvin sign into k and hide the very mapping being tested.
        expect(domainToASCII(dashboard.hostname)).toBe(dashboard.hostname);
        // The host as given, but for ASCII case: nothing mapped or dropped on the way.
        expect(dashboard.host).toBe(value.replace(/[A-Z]/g, (letter) => letter.toLowerCase()));
      }),
    );
  });

  it.each(['development', '', undefined])(
    'defaults to the preview on localhost in a development build (profile %j)',
    (EAS_BUILD_PROFILE) => {
      // An empty string counts as not set, for the host as for the profile. The expected object
      // has no appLinks, so a build on the loopback default must not declare any.
      expect(resolveBuildSettings({ EAS_BUILD_PROFILE, DASHBOARD_HOST: '' })).toEqual({
        startUrl: 'http://localhost:8080/patient/dashboard',
        developerCredit: defaultDeveloperCredit,
        cleartextHosts: ['localhost', '127.0.0.1', '::1', '[::1]'],
      });
    },
  );

  it('allows cleartext to the loopback host in use, and to no host for a dashboard server', () => {
    expect(resolveBuildSettings({ DASHBOARD_HOST: '127.0.0.2:8080' }).cleartextHosts).toEqual([
      'localhost',
      '127.0.0.1',
      '::1',
      '[::1]',
      '127.0.0.2',
    ]);
    expect(resolveBuildSettings({ DASHBOARD_HOST: 'portal.example.org' }).cleartextHosts).toEqual(
      [],
    );
  });

  // Xcode and Gradle evaluate the settings again while they build, without an EAS profile.
  it.each<[BuildEnvironment, string | undefined]>([
    [{ CONFIGURATION: 'Release' }, 'Release build (Xcode)'],
    [{ CONFIGURATION: 'Staging' }, 'Staging build (Xcode)'],
    [{ HLV_QNM_ANDROID_VARIANT: 'release' }, 'release build (Gradle)'],
    [{ CONFIGURATION: 'Release', EAS_BUILD_PROFILE: 'production' }, 'production build'],
    [{ CONFIGURATION: 'Release', EAS_BUILD_PROFILE: 'development' }, 'Release build (Xcode)'],
    [{ CONFIGURATION: 'Debug' }, undefined],
    [{ CONFIGURATION: '' }, undefined],
    [{ HLV_QNM_ANDROID_VARIANT: 'debug' }, undefined],
  ])('with %j, requires a dashboard server for a %s', (env, label) => {
    // A label in the table means that the environment counts as a release. The row with
    // CONFIGURATION Release and a development profile is refused, so the profile cannot relax what
    // Xcode is building; with a production profile, the profile supplies the label.
    if (label === undefined) {
      expect(resolveBuildSettings(env).startUrl).toBe('http://localhost:8080/patient/dashboard');
    } else {
      // A string given to toThrow is matched as a substring, so the example host after the equals
      // sign is left open.
      expect(() => resolveBuildSettings(env)).toThrow(
        `DASHBOARD_HOST is required for a ${label}. Example: DASHBOARD_HOST=`,
      );
    }
  });

  // These profiles have to behave alike: a host is required, local addresses are refused and the
  // start URL is https.
  describe.each(['preview', 'production', 'staging'])('in a %s build', (EAS_BUILD_PROFILE) => {
    it.each([undefined, ''])('is required (given %j)', (DASHBOARD_HOST) => {
      expect(() => resolveBuildSettings({ EAS_BUILD_PROFILE, DASHBOARD_HOST })).toThrow(
        new RegExp(
          `^DASHBOARD_HOST is required for a ${EAS_BUILD_PROFILE} build\\. Example: DASHBOARD_HOST=\\S+$`,
        ),
      );
    });

    // Development builds accept such addresses, but on an installed app localhost is the phone
    // itself, so a release pointing there would never reach a dashboard server.
    it.each([
      ...loopbackHosts.map((host) => [host, 'loopback']),
      ...unspecifiedHosts.map((host) => [host, 'unspecified']),
    ])('refuses %s, a %s address', (host, kind) => {
      // The host becomes part of a regular expression, so its brackets and dots are escaped first.
      // Unescaped, [::1] would be read as a character class matching a single colon or 1.
      expect(() => resolveBuildSettings({ EAS_BUILD_PROFILE, DASHBOARD_HOST: host })).toThrow(
        new RegExp(
          `^DASHBOARD_HOST must name the dashboard server for a ${EAS_BUILD_PROFILE} build, ` +
            `not a ${kind} address; got "${host.replace(/[[\].]/g, '\\$&')}"\\. Example: `,
        ),
      );
    });

    it('starts at https on the dashboard server, without cleartext', () => {
      // This is the case in which appLinks is expected, with the bare hostname and no port because
      // none was given.
      expect(
        resolveBuildSettings({ EAS_BUILD_PROFILE, DASHBOARD_HOST: 'portal.example.org' }),
      ).toEqual({
        startUrl: 'https://portal.example.org/patient/dashboard',
        developerCredit: defaultDeveloperCredit,
        cleartextHosts: [],
        appLinks: { hostname: 'portal.example.org' },
      });
    });
  });
});

describe('DEVELOPER_CREDIT', () => {
  // 75 letters plus the five characters of " (IT)" make exactly 80, the limit. The second row
  // shows that ordinary spaces around the credit are trimmed and not refused.
  it.each([
    ['Ada Lovelace (Digital Health)', 'Ada Lovelace (Digital Health)'],
    ['  Ada Lovelace (Digital Health)  ', 'Ada Lovelace (Digital Health)'],
    ['Ada (IT)', 'Ada (IT)'],
    ['Zoë Ångström-Łukasiewicz (Santé numérique)', 'Zoë Ångström-Łukasiewicz (Santé numérique)'],
    [`${'A'.repeat(75)} (IT)`, `${'A'.repeat(75)} (IT)`],
    // 80 characters, 155 UTF-16 units: the length is counted in characters.
    [`${'\u{20000}'.repeat(75)} (IT)`, `${'\u{20000}'.repeat(75)} (IT)`],
  ])('accepts %j as %j', (value, credit) => {
    expect(validateDeveloperCredit(value)).toBe(credit);
    expect(resolveBuildSettings({ DEVELOPER_CREDIT: value }).developerCredit).toBe(credit);
  });

  // 76 + 5 = 81 is the first length refused. The byte-order mark at the end and the no-break space
  // at the start are both characters that trim() removes, so a check made only after trimming
  // would accept these two rows.
  it.each([
    ['no unit', 'Ada Lovelace', 'a name followed by the unit'],
    ['no name', '(Digital Health)', 'a name followed by the unit'],
    ['a blank unit', 'Ada Lovelace (  )', 'a name followed by the unit'],
    ['no space before the unit', 'Ada Lovelace(Digital Health)', 'a name followed by the unit'],
    ['text after the unit', 'Ada Lovelace (Digital Health) Team', 'a name followed by the unit'],
    ['two units', 'Ada (Lovelace) (Digital Health)', 'a name followed by the unit'],
    ['only spaces', '   ', 'a name followed by the unit'],
    ['81 characters', `${'A'.repeat(76)} (IT)`, 'at most 80 characters'],
    ['81 characters beyond the BMP', `${'\u{20000}'.repeat(76)} (IT)`, 'at most 80 characters'],
    ['5,007 characters', `${'A'.repeat(5000)} (IT)`, 'at most 80 characters'],
    ['a newline', 'Ada Lovelace\n(Digital Health)', 'one line without control'],
    ['a line separator', 'Ada Lovelace\u2028(Digital Health)', 'one line without control'],
    ['a bell', 'Ada\u0007 Lovelace (Digital Health)', 'one line without control'],
    ['an escape sequence', 'Ada \u001b[31mLovelace (Digital Health)', 'one line without control'],
    ['a tab', 'Ada\tLovelace (Digital Health)', 'one line without control'],
    ['a right-to-left override', 'Ada \u202eLovelace (Digital Health)', 'text-direction'],
    ['a right-to-left isolate', 'Ada \u2067Lovelace (Digital Health)', 'text-direction'],
    ['a right-to-left mark', 'Ada Lovelace\u200f (Digital Health)', 'text-direction'],
    ['a zero-width space', 'Ada Love\u200Blace (Digital Health)', 'invisible characters'],
    ['a word joiner', 'Ada\u2060 Lovelace (Digital Health)', 'invisible characters'],
    ['a byte-order mark at the end', 'Ada Lovelace (Digital Health)\ufeff', 'invisible'],
    ['a grapheme joiner', 'Ada Lovelace (Digital\u034f Health)', 'invisible characters'],
    ['tag characters', 'Ada Lovelace (Digital Health)\u{E0041}\u{E007F}', 'invisible'],
    ['an unassigned tag', 'Ada \u{E0000}Lovelace (Digital Health)', 'invisible characters'],
    ['a Kelvin sign for a K', '\u212Aate Lovelace (Digital Health)', 'look-alike characters'],
    ['full-width letters', 'Ada \uff2covelace (Digital Health)', 'look-alike characters'],
    ['a no-break space at the start', '\u00a0Ada Lovelace (Digital Health)', 'look-alike'],
  ])('refuses a credit with %s, saying why', (_case, value, rule) => {
    expect(() => resolveBuildSettings({ DEVELOPER_CREDIT: value })).toThrow(BuildSettingError);
    // [^;]* on both sides keeps the match within the rule, before "; got", so words quoted from
    // the value cannot satisfy it. A dot does not match a line break, so the newline and line
    // separator rows pass only if the value is shown with escapes.
    expect(() => validateDeveloperCredit(value)).toThrow(
      new RegExp(
        `^DEVELOPER_CREDIT must [^;]*${rule}[^;]*; got ".*"( \\(\\d+ characters\\))?\\. ` +
          'Example: DEVELOPER_CREDIT="Ada Lovelace \\(Digital Health\\)"$',
      ),
    );
  });

  it.each([undefined, ''])('defaults to the team credit when given %j', (DEVELOPER_CREDIT) => {
    // The text is written out instead of using defaultDeveloperCredit, so changing the constant
    // fails here and not just silently everywhere.
    expect(resolveBuildSettings({ DEVELOPER_CREDIT }).developerCredit).toBe(
      'HLV QNM Digital Team (Patient Apps)',
    );
  });
});

describe('a refused value in the message', () => {
  it.each([
    ['is quoted as given', 'dash board', '"dash board"'],
    ['shows controls as escapes', 'Ada\u0007\n\u202e', '"Ada\\u{7}\\u{A}\\u{202E}"'],
    [
      'shows invisible and look-alike characters as escapes',
      '\u212Aey\u200B\u034F\u{E0041}é',
      '"\\u{212A}ey\\u{200B}\\u{34F}\\u{E0041}é"',
    ],
    ['is shortened with its length', 'x'.repeat(319), `"${'x'.repeat(32)}…" (319 characters)`],
  ])('%s', (_case, value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });

  it('never carries a text-direction control into the build output', () => {
    let message = '';
    try {
      validateDeveloperCredit('Ada \u202eLovelace (Digital Health)');
    } catch (error) {
      message = (error as Error).message;
    }
    // This also proves that the validator threw: without an error, the message would hold no
    // escape and the next check would pass for nothing.
    expect(message).toContain('\\u{202E}');
    // A raw override would reverse the display of the text after it in a terminal or build log.
    // The ranges cover the embeddings, overrides and isolates together with the characters that
    // end them.
    expect(message).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });
});
