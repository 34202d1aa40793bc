/*
 * Starts the server process: it loads the settings, builds the server, listens, and then hands the
 * close function and the log to guardProcess.
 */
import { buildServer, type BuiltServer } from './app';
import { startupProblem } from './dataFolder';
import { loadSettings } from './settings';
import { guardProcess } from './shutdown';

const settings = loadSettings();
let server: BuiltServer;
try {
  server = await buildServer(settings);
} catch (e) {
  const line = startupProblem(e, settings.dataDir);
  // An error that startupProblem has no line for is thrown on unchanged.
  if (!line) throw e;
  console.error(line);
  process.exit(1);
}
await server.app.listen({ port: settings.port, host: settings.host });
const log = server.app.log;
guardProcess(server.close, {
  info: (line) => log.info(line),
  error: (err, line) => log.error({ err }, line),
});
