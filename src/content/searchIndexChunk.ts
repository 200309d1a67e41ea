// The search index's code as the launch fetches it after the first screen. A module of its own:
// the bundler gives a chunk only to a module that nothing imports at once, and the search screen
// imports the search module itself.
export { prepareSearchIndex } from './search';
