import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// The phone bundles leave the crash SDK's session replay and user feedback out; the web export and
// every other module resolve as Metro would on its own.
describe('the phone bundles’ resolver', () => {
  // Metro's own resolver, reduced to what the redirects need: where a relative name lands.
  const context = {
    originModulePath: path.join(ROOT, 'node_modules/@sentry/react-native/dist/js/sdk.js'),
    resolveRequest: (_context: unknown, name: string) => ({
      type: 'sourceFile',
      filePath: name.startsWith('.')
        ? path.resolve(ROOT, 'node_modules/@sentry/react-native/dist/js', `${name}.js`)
        : path.join(ROOT, 'node_modules', name, 'index.js'),
    }),
  };
  const { resolver } = jest.requireActual<{
    resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
  }>('../metro.config.js');
  const standIn = { type: 'sourceFile', filePath: path.join(ROOT, 'src/core/crash/noFeedback.ts') };

  it.each([
    ['@sentry-internal/replay', 'android', { type: 'empty' }],
    ['@sentry-internal/replay-canvas', 'ios', { type: 'empty' }],
    ['@sentry-internal/feedback', 'android', standIn],
    ['./feedback/FeedbackWidgetProvider', 'ios', standIn],
    ['./tracing', 'android', context.resolveRequest(context, './tracing')],
    ['@sentry-internal/replay', 'web', context.resolveRequest(context, '@sentry-internal/replay')],
    [
      './feedback/FeedbackWidget',
      'web',
      context.resolveRequest(context, './feedback/FeedbackWidget'),
    ],
  ])('%s on %s', (name, platform, expected) => {
    expect(resolver.resolveRequest(context, name, platform)).toEqual(expected);
  });
});
