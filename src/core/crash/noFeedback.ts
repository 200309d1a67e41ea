// Phones leave the crash SDK's user-feedback widget out of their bundle (metro.config.js); this is
// all of it that the SDK's own modules call as they load. The app never adds the integration.
export function buildFeedbackIntegration() {
  return () => ({ name: 'Feedback', setupOnce: () => undefined });
}
