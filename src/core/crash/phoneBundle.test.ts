import { createTransport } from '@sentry/core';
import * as Sentry from '@sentry/react-native';

import { captureException, setupSentry } from './sentry';

// The phone bundles leave session replay and user feedback out (metro.config.js): replay as empty
// modules, feedback as a stand-in. Here the SDK is loaded the same way, so that an SDK upgrade that
// calls into them at load or while reporting fails here, not on a family's phone.
jest.mock('@sentry-internal/replay', () => ({}));
jest.mock('@sentry-internal/replay-canvas', () => ({}));
jest.mock('@sentry-internal/feedback', () => jest.requireActual('./noFeedback'));
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider', () =>
  jest.requireActual('./noFeedback'),
);
jest.mock('@sentry/react-native/dist/js/feedback/integration', () =>
  jest.requireActual('./noFeedback'),
);
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackButton', () =>
  jest.requireActual('./noFeedback'),
);
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidget', () =>
  jest.requireActual('./noFeedback'),
);
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidgetManager', () =>
  jest.requireActual('./noFeedback'),
);

it('sets up and reports with replay and feedback left out', async () => {
  const sent: string[] = [];
  setupSentry({
    dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1',
    options: {
      enableNative: false,
      transport: (options) =>
        createTransport(options, async (envelope) => {
          sent.push(Buffer.from(envelope.body).toString());
          return { statusCode: 200 };
        }),
    },
  });
  captureException(new Error('left out and still reported'));
  await Sentry.flush();
  expect(sent.join('\n')).toContain('left out and still reported');
});
