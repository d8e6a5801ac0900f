// npm run sim -- --config FILE [--host 127.0.5] [--http N] [--modbus N]
//   [--discovery4220 N] [--discovery4210 N] [--control-port N]
// Prints one JSON line per device when ready; runs until interrupted.
import { parseArgs } from 'node:util';
import { describeDevice, loadConfig, SAMPLE_INSTALLATION, startControl, startSimulator } from './index';

/**
 * An absent option becomes 0, which makes startSimulator pick a free port. Otherwise the whole
 * text must convert to an integer from 0 to 65535: "8080" gives 8080, while "80a" (NaN) and
 * "70000" throw, and the option's name goes into the message.
 */
function port(value: string | undefined, name: string): number {
  if (value === undefined) return 0;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--${name} must be a port number`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      config: { type: 'string' },
      host: { type: 'string' },
      http: { type: 'string' },
      modbus: { type: 'string' },
      discovery4220: { type: 'string' },
      discovery4210: { type: 'string' },
      'control-port': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    process.stdout.write(
      'npm run sim -- [--config FILE] [--host 127.A.B] [--http PORT] [--modbus PORT] [--discovery4220 PORT] [--discovery4210 PORT] [--control-port PORT]\n',
    );
    return;
  }
  // The host override is applied here while loading, so startSimulator below receives ports and no
  // host.
  const config = await loadConfig(values.config ?? SAMPLE_INSTALLATION, values.host);
  const sim = await startSimulator(config, {
    ports: {
      http: port(values.http, 'http'),
      modbus: port(values.modbus, 'modbus'),
      discovery4220: port(values.discovery4220, 'discovery4220'),
      discovery4210: port(values.discovery4210, 'discovery4210'),
    },
  });
  const control = await startControl(sim, port(values['control-port'], 'control-port'));
  for (const d of sim.devices) {
    const { kind, serial, model, address, http, modbus, discovery4220, discovery4210 } = describeDevice(d);
    const line = {
      kind,
      serial,
      model,
      address,
      http,
      modbus,
      discovery4220,
      discovery4210,
      control: `${control.url}/devices/${serial}`,
    };
    // Printed once the awaited starts above have finished, so whoever reads a line can connect to
    // its ports at once.
    process.stdout.write(`${JSON.stringify(line)}\n`);
  }
  // Closes the control server before the simulator it was started on, then ends the process with
  // status 0.
  const stop = async () => {
    await control.close();
    await sim.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port, an unreadable configuration or a failed start ends here: message on stderr, status
// 1, stdout left to the JSON lines.
main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
