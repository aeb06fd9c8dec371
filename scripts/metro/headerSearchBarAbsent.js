/**
 * Stands in for React Navigation's header search bar, which this app never shows: every screen
 * hides the navigator's header (`headerShown: false`) and draws its own bar. Rendering it means a
 * screen turned the navigator's header and its search bar on; then remove this rule from
 * metro.config.js rather than ship a header without its search field.
 */
function HeaderSearchBar() {
  throw new Error(
    "React Navigation's header search bar is left out of this app's bundle (metro.config.js).",
  );
}

module.exports = { HeaderSearchBar };
