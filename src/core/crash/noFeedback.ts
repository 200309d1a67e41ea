import type { ReactNode } from 'react';

// Phones leave the crash SDK's user-feedback widget out of their bundle (metro.config.js): this
// stands in for its modules, with what the SDK's other modules take from them. The app never adds
// the integration, shows the widget, or wraps its root in the SDK's provider.

const noIntegration = () => ({ name: 'Feedback', setupOnce: () => undefined });

/** Called once as the SDK's modules load. */
export function buildFeedbackIntegration() {
  return noIntegration;
}

export const feedbackIntegration = noIntegration;

export function FeedbackWidgetProvider({ children }: { children?: ReactNode }) {
  return children;
}

export const FeedbackButton = () => null;
export const FeedbackWidget = () => null;
export const showFeedbackWidget = () => undefined;
export const showFeedbackButton = () => undefined;
export const hideFeedbackButton = () => undefined;
