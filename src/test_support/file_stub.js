// Stands in for an asset file (a web font, a picture) that a module requires by path.
module.exports = 'test-asset-stub';
