// What dom-serializer takes from entities 2: encodeXML, for text and attribute values when it
// writes nodes back out as markup. entities 2's encoder module also builds its HTML encoder from
// the whole list of named entities (about 50 KB of bytecode), a second copy of the table that
// htmlparser2's entities 3 carries as its decode tree, and entities 3's own encodeXML writes
// lower-case hexadecimal where entities 2 writes upper case. This is entities 2.2.0's XML
// encoder, unchanged (BSD-2-Clause, Felix Böhm). metro.config.js points dom-serializer's import
// here; entitiesEncodeXML.test.ts compares the two.
'use strict';

const xmlEntities = { '"': '&quot;', '&': '&amp;', "'": '&apos;', '<': '&lt;', '>': '&gt;' };
// The five XML characters, then every character outside ASCII, lone surrogates included.
const reEscapeChars =
  /["&'<>]|(?:[\x80-\uD7FF\uE000-\uFFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:[^\uD800-\uDBFF]|^)[\uDC00-\uDFFF])/g;

function singleCharReplacer(c) {
  return `&#x${(c.length > 1 ? c.codePointAt(0) : c.charCodeAt(0)).toString(16).toUpperCase()};`;
}

function encodeXML(data) {
  return data.replace(reEscapeChars, (c) => xmlEntities[c] || singleCharReplacer(c));
}

exports.encodeXML = encodeXML;
