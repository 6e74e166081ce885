import { build } from './app';
import { SettingsError } from './settings';

/** Starts the server on PORT/HOST and closes it cleanly on SIGINT/SIGTERM. */
async function main(): Promise<void> {
  const app = await build();
  const { port, host } = app.settings;
  const address = await app.listen({ port, host });
  console.log(`Course server listening on ${address}`);

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError || error instanceof Error ? error.message : error);
  process.exit(1);
});
