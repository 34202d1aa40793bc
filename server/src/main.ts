import { buildServer } from './app';
import { loadSettings } from './settings';
import { closeOnSignals } from './shutdown';

const settings = loadSettings();
const server = await buildServer(settings);
await server.app.listen({ port: settings.port, host: settings.host });
closeOnSignals(server.close, (line) => server.app.log.info(line));
