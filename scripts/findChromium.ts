/**
 * Finds the Chromium the browser tests drive. Test runners must never download a browser of
 * their own, so we take the system's: CHROMIUM_PATH when set, else chromium / chromium-browser
 * on PATH. Run directly (`npx tsx scripts/findChromium.ts`) it prints the path.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export class ChromiumNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const INSTALL_HINT =
  'Install Debian\'s chromium ("bash scripts/ensureChromium.sh" does it as root, or ' +
  '"sudo apt-get install chromium"), or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** The path of the Chromium to use; throws ChromiumNotFoundError with what to do when none. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new ChromiumNotFoundError(
      `CHROMIUM_PATH is set to "${configured}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  const dirs = String(env.PATH ?? '')
    .split(delimiter)
    .filter((dir: string) => dir !== '');
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new ChromiumNotFoundError(
    `No Chromium found: neither CHROMIUM_PATH nor ${NAMES.join(' / ')} on PATH. ${INSTALL_HINT}`,
  );
}

if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
