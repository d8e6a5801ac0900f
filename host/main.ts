// kelvane-kvr: serves the app and its bridge; prints the URL to open.
import { startHostDemo } from './demo';
import { HELP, parseCommandLine, UsageError } from './options';
import { startHost } from './server';

async function main(): Promise<void> {
  let command;
  // --demo: the sample installation of simulated devices, with the platform pointed at it.
  const demo = process.argv.includes('--demo');
  try {
    command = parseCommandLine(process.argv.slice(2).filter((arg) => arg !== '--demo'));
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n\n${HELP}`);
      process.exit(2);
    }
    throw error;
  }
  if (command.help) {
    process.stdout.write(HELP);
    return;
  }
  // The demo keeps its installation and simulated devices out of the user's own data.
  const simulated = demo ? await startHostDemo(command.options.dataDir!) : null;
  const host = await startHost({
    ...command.options,
    ...simulated?.platformOptions,
    ...(simulated ? { dataDir: simulated.dataDir, config: simulated.config } : {}),
  }).catch(async (error: unknown) => {
    await simulated?.stop();
    throw error;
  });
  process.stdout.write(
    (simulated?.summary ?? '') +
      (simulated
        ? `Demostración: datos propios en ${simulated.dataDir}, con la instalación ya creada.\n` +
          `Código de acceso de instalador de los equipos simulados: ${simulated.config.claveNivel3 ?? '(ninguno)'}.\n`
        : '') +
      `Kelvane KVR en marcha (datos en ${host.platform.options.dataDir}).\n` +
      `Abra esta dirección en el navegador:\n\n  ${host.printedUrl}\n\n` +
      (host.loopbackOnly ? '' : 'Solo quien tenga esta dirección completa puede usar el puente.\n') +
      'Pulse Ctrl+C para terminar.\n',
  );
  const stop = () => {
    void host
      .close()
      .then(() => simulated?.stop())
      .then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`kelvane-kvr: ${(error as Error).message}\n`);
  process.exit(1);
});
