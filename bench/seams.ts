// The phone-only seams of the app, bound for benchmarks in plain Node the same way the tests
// bind them (see jest.config.js): import this before any app module.
import Module from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SEAMS: [RegExp, string][] = [
  [/(^|\/)platform\/device$/, path.join(root, 'test', 'fakes', 'device.ts')],
  [/(^|\/)platform\/sqlite$/, path.join(root, 'test', 'fakes', 'sqlite.ts')],
];

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request: string, ...rest: unknown[]) {
  const seam = SEAMS.find(([pattern]) => pattern.test(request));
  return resolve.call(this, seam ? seam[1] : request, ...rest);
};
