// npm run bench: the benchmark's own packages (bench/package.json: the peer parsers, the
// command-line Hermes, Lighthouse) are installed into bench/node_modules the first time, and
// again whenever bench/package-lock.json changes; then the benchmark runs. The usage and a
// refused flag need none of them, so they come at once.

import { installOwnPackages } from './installOwnPackages';
import { refusal, USAGE } from './options';

const argv = process.argv.slice(2);
const refused = refusal(argv);
if (argv.includes('--help') || argv.includes('-h')) {
  process.stdout.write(USAGE);
} else if (refused !== undefined) {
  process.stderr.write(`npm run bench: ${refused}.\n\n${USAGE}`);
  process.exitCode = 2;
} else if (!installOwnPackages()) {
  process.exitCode = 1;
} else {
  // Only now: the benchmark imports the packages just installed.
  void import('./run');
}
