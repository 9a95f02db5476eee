/**
 * Under jest, `import()` of a module becomes a deferred `require` (what Babel's dynamic-import
 * transform does): jest runs CommonJS and has no dynamic import of its own. The builds keep
 * `import()`, which the bundler turns into a chunk loaded on demand.
 */
module.exports = () => ({
  name: 'import-dynamique-jest',
  pre() {
    // The flag Babel's CommonJS transform reads to turn `import()` into a required promise.
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.8.3');
  },
});
