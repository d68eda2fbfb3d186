// What the app takes from domutils, from the three of its parts that hold it. The package's
// index also brings in its feed parser, stringifiers and traversal helpers, which nothing in the
// app calls; metro.config.js points the app's imports of domutils here.
export { getElementById, getElementsByTagName } from '../node_modules/domutils/dist/legacy.js';
export { removeElement } from '../node_modules/domutils/dist/manipulation.js';
export { findOne } from '../node_modules/domutils/dist/querying.js';
