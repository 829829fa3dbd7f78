/** What a test gets for a bundled file Metro takes for an asset: an asset id. */
module.exports = 1;
