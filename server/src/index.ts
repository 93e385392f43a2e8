import { startServer } from './app';
import { readSettings, SettingsError } from './settings';

async function main() {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Tandrel server cannot start: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const server = await startServer(settings);
  console.log(
    `Tandrel server listening on ${settings.host}:${settings.port}, public address ${settings.publicServerURL}`,
  );

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Tandrel server stopping (${signal})`);
    try {
      await server.close();
      process.exit(0);
    } catch (error) {
      console.error('Tandrel server did not stop cleanly:', error);
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
  // Started by a supervisor over IPC (the local and test stacks): go when it goes.
  if (process.send) process.on('disconnect', () => void stop('supervisor gone'));
}

main().catch((error) => {
  console.error('Tandrel server failed to start:', error);
  process.exit(1);
});
