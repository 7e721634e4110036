/**
 * `npm run phone:sync [-- --configuration NAME] [--no-build]`: the web app
 * built for the phone and the Android and iOS projects brought up to date.
 */
import { parseArgs } from 'node:util';
import { phoneSync } from './phone/sync';

const { values } = parseArgs({
  options: {
    configuration: { type: 'string', short: 'c' },
    'no-build': { type: 'boolean', default: false },
  },
});

phoneSync({
  configuration: values.configuration ?? null,
  build: !values['no-build'],
  log: (line) => console.log(line),
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
