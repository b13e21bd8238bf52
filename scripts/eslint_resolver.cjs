// The lint's import resolver: the app's "@/" imports name files under src/; everything else resolves as
// Node resolves it. The layer rule needs the file an import reaches to know the layer it lies in.
const path = require('node:path');
const node = require('eslint-import-resolver-node');

const SRC = path.join(__dirname, '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'];

exports.interfaceVersion = 2;

exports.resolve = (source, file, config) =>
  node.resolve(source.startsWith('@/') ? path.join(SRC, source.slice(2)) : source, file, {
    extensions: EXTENSIONS,
    ...config,
  });
