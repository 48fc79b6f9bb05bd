// Node modules that the peers load but never use on the path measured here (rss-parser's
// HTTP fetch, sax's stream wrapper); on Hermes they resolve to nothing.
export {};
