// Jest's Node environment, with the console guard.
const { TestEnvironment } = require('jest-environment-node');
const { withConsoleGuard } = require('./consoleGuardEnvironment');

module.exports = withConsoleGuard(TestEnvironment);
