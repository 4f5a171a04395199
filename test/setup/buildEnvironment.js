// The build tests' environment: Node's, plus one object shared by every test file of a worker.
//
// tree-sitter is a native addon, loaded once per process, and its JavaScript side patches the
// native classes when it loads. Jest loads modules anew for each test file, and a second load of
// tree-sitter's JavaScript side breaks the first patch (every tree then has no root node). So the
// parsers are made once per worker and kept in this object, which lives outside the test files.
// The Node environment of the Jest that runs the tests (React Native's preset brings an older one).
const { TestEnvironment } = require(require.resolve('jest-environment-node', { paths: [require.resolve('jest-config')] }));

const sharedByWorker = {};

class BuildTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__trinoloSharedByWorker = sharedByWorker;
  }
}

module.exports = BuildTestEnvironment;
