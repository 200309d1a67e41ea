// Phones keep one bundle: the Markdown view is there from the start.
export { MarkdownView as MarkdownViewOnDemand } from './MarkdownView';
