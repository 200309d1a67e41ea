// The queries the browser journeys compare a screen with. Fetched when a journey asks for them,
// so that they stay out of the first screen's code in the builds the benchmarks measure too.
export { getHomeFeedItems } from '../content/selection';
