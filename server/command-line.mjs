// The opening every command-line tool of the server shares: its options read, --help answered,
// and paths taken from where the caller stands.
import { parseArgs } from 'node:util';

/** Where relative paths start: the caller's folder, also under `npm run <script>`, which moves to the root. */
export function callerDir(script) {
  return (process.env.npm_lifecycle_event === script && process.env.INIT_CWD) || process.cwd();
}

/**
 * Reads `argv` by `options` (with `--help`, `-h`, added): the values and the positionals, or the
 * exit code where the command ends here: 0 once the help is printed, 2 after a usage error.
 * `positionals` is how many it takes; `required` the options it cannot go without.
 */
export function readCommandLine(argv, { usage, help, options, positionals = 0, required = [] }) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { ...options, help: { type: 'boolean', short: 'h', default: false } },
    });
  } catch (err) {
    console.error(`${err.message}\nusage: ${usage}`);
    return { exit: 2 };
  }
  if (parsed.values.help) {
    console.log(`usage: ${usage}\n${help}`);
    return { exit: 0 };
  }
  if (parsed.positionals.length !== positionals || required.some((name) => parsed.values[name] === undefined)) {
    console.error(`usage: ${usage}`);
    return { exit: 2 };
  }
  return parsed;
}
