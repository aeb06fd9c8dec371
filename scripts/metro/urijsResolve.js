// What react-native-render-html takes from urijs: `URI(url).href()` and
// `URI(url).absoluteTo(URI(base)).href()`, to resolve links and images against a document's
// base URL. The platform's URL does that; urijs itself is about 40 KB of every bundle.
// metro.config.js points render-html's import here; urijsResolve.test.ts compares the two.
function URI(value) {
  const text = String(value);
  return {
    value: text,
    href() {
      return text;
    },
    // Throws on a base that is not absolute; the library's caller then keeps the URL as written.
    absoluteTo(base) {
      return URI(new URL(text, base.value).href);
    },
  };
}

module.exports = URI;
