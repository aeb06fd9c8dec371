/**
 * `npm run demo`: the app in the browser against the local stack, with the SMS codes printed as
 * the Auth emulator issues them. `npm run demo -- --live` serves through Metro, which reloads
 * on edits. Ctrl-C, or SIGINT/SIGTERM to npm or to this script, stops everything.
 *
 * package.json runs this script with `exec node --import tsx`: npm's shell and tsx's own
 * launcher would each stand between npm and this process, and neither passes a signal that is
 * sent to npm alone on to it.
 */
import { DEFAULT_DB_PATH } from '../devserver/src/settings';
import { startStack, stopOnSignals, type RunningStack } from './stack';

const SEEDED_NUMBERS = [
  ['(555) 555-0101', 'active member with an e-mail address (signs in to the dashboard)'],
  ['(555) 555-0102', 'active member without an e-mail address (asked how to receive news)'],
  ['(555) 555-0103', 'inactive member (sign-up opens; the server refuses to register it)'],
];

function printWelcome(stack: RunningStack): void {
  const lines = [
    '',
    `  Open the app:      ${stack.webUrl}`,
    `  Local dev server:  ${stack.devServer.apiBaseURL}  (controls under ${stack.devServer.origin}/__dev/)`,
    `  Auth emulator:     ${stack.emulatorHost}  (project ${stack.projectId})`,
    '',
    '  Seeded numbers:',
    ...SEEDED_NUMBERS.map(([phone, what]) => `    ${phone}  ${what}`),
    '  Any other number is unknown: the app opens its sign-up form, then sends the code.',
    '',
    '  Type the ten digits, tap "Continue", then type the SMS code printed below as the',
    '  emulator issues it and tap "Sign in". Ctrl-C stops everything.',
    `  Logs: ${stack.logDir}`,
    '',
  ];
  console.log(lines.join('\n'));
}

/** Prints each new code once; the emulator keeps every code of the run. */
function watchCodes(stack: RunningStack): () => void {
  const seen = new Set<string>();
  let reported = false;
  const timer = setInterval(() => {
    stack.emulator.verificationCodes().then(
      (codes) => {
        reported = false;
        for (const { phoneNumber, code, sessionInfo } of codes) {
          if (seen.has(sessionInfo)) continue;
          seen.add(sessionInfo);
          console.log(`  SMS code for ${phoneNumber}: ${code}`);
        }
      },
      (error: Error) => {
        // One line per outage, not one per poll.
        if (!reported) console.error(`  Could not read the SMS codes: ${error.message}`);
        reported = true;
      },
    );
  }, 1000);
  return () => clearInterval(timer);
}

async function run(): Promise<void> {
  const live = process.argv.includes('--live');
  let stopCodes = () => {};
  const starting = startStack({
    web: live ? 'metro' : 'export',
    // The usual ports when free, so a bookmark keeps working; others otherwise.
    preferredPorts: { devServer: 8787, emulator: 9099, web: 8081 },
    // The demo keeps its database between runs; POST /__dev/reset returns it to the seed.
    dbPath: DEFAULT_DB_PATH,
    keepBuildCache: true,
    // A second run with the same sources serves the last build instead of building, on any ports.
    reuseWebBuild: true,
    log: (line) => console.log(line),
    requestLog: (line) => console.log(`  server: ${line}`),
  });
  // From the start: a stop button pressed during the build must stop what has started so far.
  stopOnSignals(starting, () => {
    stopCodes();
    console.log('\nStopping the local stack...');
  });
  const stack = await starting;
  stopCodes = watchCodes(stack);
  printWelcome(stack);
}

run().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
