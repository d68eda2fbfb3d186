// What dom-serializer takes from entities, from the two parts of entities that hold it. The
// serializer imports these from the package root, whose index also brings in entities' HTML
// encoder and its table (12 KB that nothing in the app calls); metro.config.js points the
// serializer's import here.
export { decodeHTMLAttribute } from 'entities/decode';
export { encodeXML, escapeAttribute, escapeText } from 'entities/escape';
