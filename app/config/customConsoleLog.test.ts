import { inspect } from 'node:util';

import { setDevelopmentBuild } from '../../test/fakes/device';
import { captureLogEachTest } from '../../test/logCapture';
import { standIn } from '../../test/standIn';
import { appServiceClient, basicAuthHeader } from '../auth/appServiceClient';
import { oauthHeader, telligentClient } from '../auth/telligentClient';
import { config } from './config';
import { customConsoleLog, setConsoleLogPrinter } from './customConsoleLog';

describe('customConsoleLog', () => {
  // The printer and the development flag outlive a test, so both go back to silent release
  // behaviour; the release test relies on that, as it never sets the flag itself.
  afterEach(() => {
    setConsoleLogPrinter(null);
    setDevelopmentBuild(false);
  });

  it.each([[undefined], [null], [new Error('boom')], [{ a: 1 }]])(
    'in a release build prints nothing for %p, even with a printer set',
    (value) => {
      const printer = jest.fn();
      setConsoleLogPrinter(printer);
      expect(customConsoleLog('label', value)).toBeUndefined();
      expect(printer).not.toHaveBeenCalled();
    },
  );

  it('never fails its caller, even when the printer throws', () => {
    setConsoleLogPrinter(() => {
      throw new Error('printer broke');
    });
    expect(() => customConsoleLog('x', { password: 'p' })).not.toThrow();
  });

  it('in a development build prints the label and hides passwords and tokens at any depth', () => {
    setDevelopmentBuild(true);
    const printer = jest.fn();
    setConsoleLogPrinter(printer);
    customConsoleLog('loginUser', {
      email: 'a@b.c',
      password: 'hunter2',
      config: { headers: { Authorization: 'OAuth abc' } },
      data: { access_token: 'tok', expires_in: 3600 },
    });
    const printed = JSON.stringify(printer.mock.calls);
    expect(printed).toContain('loginUser');
    expect(printed).toContain('a@b.c');
    // The quotes around tok matter: the key access_token is still printed and contains the same
    // letters, so a bare tok would match even when the value is hidden.
    expect(printed).not.toMatch(/hunter2|OAuth abc|"tok"/);
  });
});

describe('customConsoleLog in a development build, given whole responses', () => {
  const member = standIn.members.active;
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const { lines: printed } = captureLogEachTest();

  beforeEach(() => standIn.reset());

  const memberGrant = () =>
    telligentClient.post(
      config.TELLIGENT_API_ENDPOINT_TOKEN,
      form({
        grant_type: 'password',
        client_id: config.TELLIGENT_API_CLIENT_ID,
        username: member.username,
        password: member.password,
      }),
      { headers: FORM },
    );

  it('prints no password, client secret, token or Basic credentials from real exchanges', async () => {
    const granted = await memberGrant();
    const token = (granted.data as { access_token: string }).access_token;
    const appGrant = await telligentClient.post(
      config.TELLIGENT_API_ENDPOINT_TOKEN,
      form({
        grant_type: 'client_credentials',
        client_id: config.TELLIGENT_API_CLIENT_ID,
        client_secret: config.TELLIGENT_API_CLIENT_SECRET,
        username: config.TELLIGENT_API_ADMIN_USER,
      }),
      { headers: FORM },
    );
    const roles = await telligentClient.get(
      `roles/user/${member.id}.json`,
      {},
      { headers: oauthHeader(token) },
    );
    const tracked = await appServiceClient.get(
      `track/login/${member.email}/iOS/4.0.0`,
      {},
      { headers: { Authorization: basicAuthHeader() } },
    );
    // A failed exchange might hold no token at all, and the search for secrets would then pass
    // without proving anything.
    expect([granted.ok, appGrant.ok, roles.ok, tracked.ok]).toEqual([true, true, true, true]);

    // Redaction cuts off objects nested too deep, so a secret far inside the response could be
    // missed merely by the cut. Logging the request and its body separately starts the depth again
    // at zero and brings them within reach.
    for (const response of [granted, appGrant, roles, tracked]) {
      customConsoleLog('response', response);
      customConsoleLog('request', response.config);
      customConsoleLog('body', response.config?.data);
    }
    // By default inspect shortens deeply nested objects to a placeholder, which could hide a leak
    // from the search.
    const text = inspect(printed, { depth: 20 });
    // The password is listed raw and percent-encoded, since the form body carries the encoded
    // form. The word Basic is sliced off because redaction leaves it in place.
    const secrets = [
      member.password,
      encodeURIComponent(member.password),
      config.TELLIGENT_API_CLIENT_SECRET,
      token,
      (appGrant.data as { access_token: string }).access_token,
      basicAuthHeader().slice('Basic '.length),
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
    // what is not secret still shows
    expect(text).toContain(member.username);
    // Here password is a value, not a field name: no = or : follows it, so the pattern leaves it
    // alone.
    expect(text).toContain('grant_type=password');
  });

  // Each row gives the input, the part that must vanish and a part that must remain. The form body
  // becomes username=ada&password=[redacted]&client_id=x, since an unquoted value ends at the
  // ampersand. A quoted JSON value is taken whole, spaces included, and in the "Password" row the
  // escaped quote does not end it, so q r goes too. The error is first turned into its name and
  // message.
  it.each([
    ['a form body', 'username=ada&password=pa%20ss&client_id=x', 'pa%20ss', 'client_id=x'],
    ['a JSON text', '{"access_token":"abc def","expires_in":3600}', 'abc def', '"expires_in":3600'],
    ['a JSON password', '{"Password": "p\\"q r"}', 'q r', '{"Password"'],
    ['an authorization value', 'Authorization: OAuth tok-123; x=1', 'tok-123', 'x=1'],
    ['a Basic value', 'Basic c3ZjOnNlY3JldA==', 'c3ZjOnNlY3JldA', 'Basic'],
    ['an error message', new Error('refused for client_secret=abc123'), 'abc123', 'refused'],
  ])('hides the secret in %s', (_label, value, secret, kept) => {
    customConsoleLog('label', value);
    const text = inspect(printed, { depth: 5 });
    expect(text).not.toContain(secret);
    expect(text).toContain(kept);
  });
});
