// Starts the local cloud server with the settings of velqora.config.json and the environment.
import { loadSettings } from './settings';
import { startCloudServer } from './server';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startCloudServer(settings);
  console.log(`Velqora is running at ${server.url}/`);
  console.log(`Data folder: ${settings.dataDir}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const error = e as NodeJS.ErrnoException;
  console.error(
    error.code === 'EADDRINUSE'
      ? `The port is taken: set VELQORA_PORT (or "port" in velqora.config.json) to a free one.`
      : `The server could not start: ${error.message ?? String(e)}`,
  );
  process.exit(1);
});
