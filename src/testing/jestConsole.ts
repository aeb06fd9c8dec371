/* Runs in every app test file, after the test framework is installed. */
import { installConsoleGuard } from './consoleGuard';

installConsoleGuard();
