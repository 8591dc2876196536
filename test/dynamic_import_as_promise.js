/**
 * Screens fetched on first use are loaded with `import()`. Expo's Babel preset leaves `import()`
 * to Metro, and jest's CommonJS runtime cannot run it without vm modules. This turns on Babel's
 * own CommonJS form of it, `Promise.resolve().then(() => require(…))`: the code is already there,
 * but the screen still arrives a tick later, as it does from a device's bundle, so a test waits for
 * a lazy screen the way a shopper does (findBy…). It is what `@babel/plugin-transform-dynamic-import`
 * does, which is not among the installed packages.
 */
module.exports = function dynamicImportAsPromise() {
  return {
    name: 'dynamic-import-as-promise',
    pre() {
      // The flag the CommonJS transform reads before it rewrites `import()`.
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
