/*
 * Checks how raw setting strings become the start URL, the developer credit and the cleartext flag
 * of a build. Settings go in as plain objects instead of through process.env, so the tests share
 * no mutable state and need no order. Host and credit tables send a value both through
 * resolveBuildSettings and through the validator for that one setting, which must agree. The
 * production group repeats a few hosts under a stricter profile, where a missing or loopback host
 * is an error and not a default.
 */
import {
  BuildSettingError,
  defaultDeveloperCredit,
  isLoopbackHost,
  resolveBuildSettings,
  startUrlFor,
  validateDashboardHost,
  validateDeveloperCredit,
} from '../app.config';

describe('the dashboard host setting', () => {
  // The host alone picks the scheme: LOCALHOST:8080 is lower-cased, counts as loopback and gives
  // http, while localhost.example.org only begins like a loopback name and must stay on https.
  // Ports 1 and 65535 are the two ends of the accepted range.
  it.each([
    ['dashboard.example-hospital.org', 'https://dashboard.example-hospital.org/patient/dashboard'],
    ['dashboard.example.org:8443', 'https://dashboard.example.org:8443/patient/dashboard'],
    ['Dashboard.Example.ORG', 'https://dashboard.example.org/patient/dashboard'],
    ['intranet', 'https://intranet/patient/dashboard'],
    ['10.0.2.2:8080', 'https://10.0.2.2:8080/patient/dashboard'],
    ['host:1', 'https://host:1/patient/dashboard'],
    ['host:65535', 'https://host:65535/patient/dashboard'],
    ['localhost', 'http://localhost/patient/dashboard'],
    ['localhost:8080', 'http://localhost:8080/patient/dashboard'],
    ['LOCALHOST:8080', 'http://localhost:8080/patient/dashboard'],
    ['127.0.0.1', 'http://127.0.0.1/patient/dashboard'],
    ['127.0.0.1:3000', 'http://127.0.0.1:3000/patient/dashboard'],
    ['[::1]', 'http://[::1]/patient/dashboard'],
    ['[::1]:8080', 'http://[::1]:8080/patient/dashboard'],
    ['localhost.example.org', 'https://localhost.example.org/patient/dashboard'],
  ])('%s gives the start URL %s', (host, startUrl) => {
    expect(resolveBuildSettings({ DASHBOARD_HOST: host }).startUrl).toBe(startUrl);
    expect(startUrlFor(validateDashboardHost(host))).toBe(startUrl);
  });

  // The first column only feeds the test title. The value is printed with %j, so its quotes make a
  // leading or trailing space visible in the test report.
  it.each([
    ['a scheme', 'https://dashboard.example.org'],
    ['a path', 'dashboard.example.org/patient'],
    ['a trailing slash', 'dashboard.example.org/'],
    ['a query', 'dashboard.example.org?tab=1'],
    ['a fragment', 'dashboard.example.org#top'],
    ['user info', 'nurse@dashboard.example.org'],
    ['user info with a password', 'nurse:secret@dashboard.example.org'],
    ['a space inside', 'dashboard example.org'],
    ['a leading space', ' dashboard.example.org'],
    ['a trailing space', 'dashboard.example.org '],
    ['an empty port', 'dashboard.example.org:'],
    ['port 0', 'dashboard.example.org:0'],
    ['port 65536', 'dashboard.example.org:65536'],
    ['a six-digit port', 'dashboard.example.org:080800'],
    ['a named port', 'dashboard.example.org:https'],
    ['an underscore', 'dash_board.example.org'],
    ['a label starting with a hyphen', '-dashboard.example.org'],
    ['an empty label', 'dashboard..example.org'],
    ['a trailing dot', 'dashboard.example.org.'],
    ['an unbracketed IPv6 address', '::1'],
    ['an unclosed bracket', '[::1'],
  ])('is refused with %s (%j)', (_case, host) => {
    // One toThrow call checks either the class or the message, hence two calls. The pattern also
    // demands a filled-in example after the explanation.
    expect(() => resolveBuildSettings({ DASHBOARD_HOST: host })).toThrow(BuildSettingError);
    expect(() => validateDashboardHost(host)).toThrow(
      /^DASHBOARD_HOST must be a bare host .*Example: DASHBOARD_HOST=\S+/,
    );
  });

  it('defaults to the preview on localhost, which uses cleartext', () => {
    // An empty string counts as unset, just like undefined. toMatchObject leaves out the developer
    // credit, which is also part of the result.
    for (const DASHBOARD_HOST of [undefined, '']) {
      expect(resolveBuildSettings({ DASHBOARD_HOST })).toMatchObject({
        startUrl: 'http://localhost:8080/patient/dashboard',
        usesCleartext: true,
      });
    }
  });

  it('uses no cleartext for a dashboard server', () => {
    expect(resolveBuildSettings({ DASHBOARD_HOST: 'dashboard.example.org' }).usesCleartext).toBe(
      false,
    );
  });

  // The unclosed '[::1' yields false and not an exception, so this helper can be asked about a
  // host that validation would refuse.
  it.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['127.0.0.1:80', true],
    ['[::1]:8080', true],
    ['[::1', false],
    ['127.0.0.2', false],
    ['dashboard.example.org', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('a production build', () => {
  const production = { EAS_BUILD_PROFILE: 'production' } as const;

  it.each([undefined, ''])('needs a dashboard host (given %j)', (DASHBOARD_HOST) => {
    expect(() => resolveBuildSettings({ ...production, DASHBOARD_HOST })).toThrow(
      /DASHBOARD_HOST is required for a production build\. Example: DASHBOARD_HOST=\S+/,
    );
  });

  it.each(['localhost', 'localhost:8080', '127.0.0.1', '[::1]:8080'])(
    'refuses the loopback host %s',
    (host) => {
      // These same hosts pass in the first table; only the production profile turns them into
      // errors, with a different message from the one for a missing host.
      expect(() => resolveBuildSettings({ ...production, DASHBOARD_HOST: host })).toThrow(
        /DASHBOARD_HOST must name the dashboard server for a production build/,
      );
    },
  );

  it('starts at https on the dashboard server, without cleartext', () => {
    // toEqual compares the whole result, so a further setting with a defined value would fail here
    // until it is listed.
    expect(
      resolveBuildSettings({ ...production, DASHBOARD_HOST: 'dashboard.example.org' }),
    ).toEqual({
      startUrl: 'https://dashboard.example.org/patient/dashboard',
      developerCredit: defaultDeveloperCredit,
      usesCleartext: false,
    });
  });
});

describe('the developer credit setting', () => {
  // Outer spaces are trimmed, while those inside the credit are kept.
  it.each([
    ['Ada Lovelace (Digital Health)', 'Ada Lovelace (Digital Health)'],
    ['  Ada Lovelace (Digital Health)  ', 'Ada Lovelace (Digital Health)'],
    ['HLV QNM Digital Team (Patient Apps)', 'HLV QNM Digital Team (Patient Apps)'],
    ['Ada (IT)', 'Ada (IT)'],
  ])('accepts %j as %j', (value, credit) => {
    expect(validateDeveloperCredit(value)).toBe(credit);
    expect(resolveBuildSettings({ DEVELOPER_CREDIT: value }).developerCredit).toBe(credit);
  });

  // The unit must be the last thing in the value and the only parenthesised part: 'Ada (Lovelace)
  // (Digital Health)' fails because the name itself would contain parentheses.
  it.each([
    ['no unit', 'Ada Lovelace'],
    ['no name', '(Digital Health)'],
    ['an empty unit', 'Ada Lovelace ()'],
    ['a blank unit', 'Ada Lovelace (  )'],
    ['no space before the unit', 'Ada Lovelace(Digital Health)'],
    ['text after the unit', 'Ada Lovelace (Digital Health) Team'],
    ['two units', 'Ada (Lovelace) (Digital Health)'],
    ['a nested unit', 'Ada Lovelace ((Digital Health))'],
    ['only spaces', '   '],
  ])('refuses a credit with %s (%j)', (_case, value) => {
    expect(() => resolveBuildSettings({ DEVELOPER_CREDIT: value })).toThrow(BuildSettingError);
    expect(() => validateDeveloperCredit(value)).toThrow(
      /^DEVELOPER_CREDIT must be a name followed by the unit in parentheses.*Example: DEVELOPER_CREDIT=/,
    );
  });

  it.each([undefined, ''])('defaults to the team credit when given %j', (DEVELOPER_CREDIT) => {
    // The text is written out here and not taken from defaultDeveloperCredit, so a change to that
    // constant has to be made knowingly in both places.
    expect(resolveBuildSettings({ DEVELOPER_CREDIT }).developerCredit).toBe(
      'HLV QNM Digital Team (Patient Apps)',
    );
  });
});
