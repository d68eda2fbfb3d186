// What the app takes from htmlparser2: its parser, and the document parse of its index (the same
// three lines). The package's index also re-exports domutils whole for its feed parser, which
// the app never calls; metro.config.js points the app's imports of htmlparser2 here.
import { DomHandler } from 'domhandler';

import { Parser } from '../node_modules/htmlparser2/dist/Parser.js';

export { Parser };

/** As htmlparser2's own `parseDocument`: the document of `data`. */
export function parseDocument(data, options) {
  const handler = new DomHandler(undefined, options);
  new Parser(handler, options).end(data);
  return handler.root;
}
