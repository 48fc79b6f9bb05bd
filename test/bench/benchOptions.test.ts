/*
 * Pins down what the benchmark's command line accepts through two exports: `refusal`, which gives
 * undefined for arguments that can run and a message for those that cannot, and `USAGE`, the help
 * text.
 */
import { refusal, USAGE } from '../../bench/options';

describe('the benchmark command line', () => {
  it.each([
    [[]],
    [['--quick', '--only=startup,web', '--starts=3', '--android-dist=/tmp/a']],
    [['--engine=hermes', '--profile=txml', '--part=read', '--corpus=real', '--seconds=4']],
    [['-h']],
    [['--help']],
  ])('runs %j', (argv) => {
    expect(refusal(argv)).toBeUndefined();
  });

  // The trailing comma in `--only=feeds,` leaves an empty last name, which is refused rather than
  // skipped.
  it.each([
    [['--bogus'], 'unknown flag --bogus'],
    [['--only=startp'], 'no lane named startp'],
    [['--only=feeds,'], 'no lane named '],
    [['--runs=two'], '--runs takes a whole number'],
    [['--engine=v8'], '--engine is one of node, hermes'],
    [['--quick=yes'], '--quick takes no value'],
    [['--dist'], '--dist needs a value'],
    [['--dist='], '--dist needs a value'],
    [['startup'], 'unknown argument "startup"'],
  ])('refuses %j', (argv, reason) => {
    expect(refusal(argv)).toContain(reason);
  });

  it('names every lane and flag it accepts in its usage', () => {
    for (const name of ['startup', '--android-dist', '--web-dist', '--starts', '--real']) {
      expect(USAGE).toContain(name);
    }
  });
});
