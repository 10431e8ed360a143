/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const config = require('./metro.config.js');

describe('the bundler resolves htmlparser2', () => {
  // Compared by identity below, so a look-alike result built elsewhere would not pass.
  const delegated = { type: 'sourceFile', filePath: 'delegated' };
  // The origin is made absolute because the config matches it against the absolute path of src.
  const resolve = (origin: string, name: string) =>
    config.resolver.resolveRequest(
      { originModulePath: path.join(__dirname, origin), resolveRequest: () => delegated },
      name,
      'android',
    );

  it('for app code, to the Parser module alone, which exports the Parser the app uses', () => {
    const res = resolve('src/screens/patient/components/html_document.ts', 'htmlparser2');
    expect(res.type).toBe('sourceFile');
    expect(path.basename(res.filePath)).toBe('Parser.js');
    // The config joins this path without checking it, so a package that moves the file fails here,
    // on the read.
    expect(readFileSync(res.filePath, 'utf8')).toMatch(/^export class Parser\b/m);
  });

  // Each row breaks one of the two conditions for the redirect: the first the origin, the second
  // the module name.
  it.each([
    ['a package that needs the whole of it', 'node_modules/some-lib/index.js', 'htmlparser2'],
    ['any other import of app code', 'src/platform/html_entities.ts', 'entities/decode'],
  ])('leaves %s to the default resolver', (_, origin, name) => {
    expect(resolve(origin, name)).toBe(delegated);
  });
});
