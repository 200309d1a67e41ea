/*
 * Runs the app's build configuration against a patched environment and checks the `extra` record
 * it returns or the error it throws. The `build` helper sets the variables, calls the function and
 * puts the environment back, so no case leaks its settings into the next.
 */
import appConfig from '../app.config';

// The build reads its settings from the environment; one of a stated format that is mistyped
// must stop the build, not ship an app that cannot reach its content.
function build(env: Record<string, string>) {
  // A copy, because the next line writes into the live `process.env`.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra;
  } finally {
    // In `finally`, because the refusal cases make `appConfig` throw.
    process.env = saved;
  }
}

describe('settings checked when the app is built', () => {
  it('takes well-formed settings as they are', () => {
    expect(
      build({
        WAYMARRA_CMS_SPACE: 'abcdefgh1234',
        WAYMARRA_CMS_ACCESS_TOKEN: 'A'.repeat(64),
        WAYMARRA_FAMILY_SUPPORT_PHONE: '0299998888',
        WAYMARRA_DEVSERVER_PORT: '9000',
      }),
    ).toMatchObject({
      cmsSpace: 'abcdefgh1234',
      cmsAccessToken: 'A'.repeat(64),
      familySupportPhone: '0299998888',
      cmsHost: '127.0.0.1:9000',
    });
  });

  // The values fail in different ways: "abcdefgh123" is one character short, 70000 is past 65535,
  // and "87a7" is not a number.
  it.each([
    ['WAYMARRA_CMS_SPACE', 'ABCDEFGH1234', /12 lower-case letters and digits, not "ABCDEFGH1234"/],
    ['WAYMARRA_CMS_SPACE', 'abcdefgh123', /12 lower-case/],
    ['WAYMARRA_FAMILY_SUPPORT_PHONE', '1800 555 012', /ten digits, not "1800 555 012"/],
    ['WAYMARRA_DEVSERVER_PORT', '70000', /port number from 1 to 65535, not "70000"/],
    ['WAYMARRA_DEVSERVER_PORT', '87a7', /port number/],
    ['WAYMARRA_CMS_INSECURE', 'yes', /"true" or "false", not "yes"/],
  ])('refuses %s=%s with a clear error', (name, value, message) => {
    expect(() => build({ [name]: value })).toThrow(message);
  });

  // Only the last of the 64 characters, "g", is wrong, so the message can give the length without
  // the value.
  it('refuses a malformed token without repeating it', () => {
    const token = `${'f'.repeat(63)}g`;
    expect(() => build({ WAYMARRA_CMS_ACCESS_TOKEN: token })).toThrow(
      'WAYMARRA_CMS_ACCESS_TOKEN must be 64 hexadecimal digits, not a value of 64 characters',
    );
  });
});
