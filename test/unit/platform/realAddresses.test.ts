// The platform's defaults (255.255.255.255 and the real device ports), in a
// private network namespace so nothing leaves the machine. Needs root.
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

function namespacesAvailable(): boolean {
  // process.getuid does not exist on Windows; the optional call then gives undefined and the suite
  // is skipped.
  if (process.getuid?.() !== 0) return false;
  return spawnSync('unshare', ['-n', 'true']).status === 0 && spawnSync('ip', ['-V']).status === 0;
}

describe.runIf(namespacesAvailable())('node platform with the real addresses', () => {
  it('broadcasts to 255.255.255.255:4220 and reaches ports 80 and 502', () => {
    const script = path.join(import.meta.dirname, 'realAddresses.script.ts');
    const tsx = path.resolve('node_modules/.bin/tsx');
    // A new network namespace starts with lo down and no routes, so both are set up before the
    // script runs. The two paths travel as $0 and $1, which keeps spaces in them harmless.
    const output = execFileSync(
      'unshare',
      [
        '-n',
        'sh',
        '-c',
        'ip link set lo up && ip route add broadcast 255.255.255.255 dev lo table local src 127.0.0.1 && exec "$0" "$1"',
        tsx,
        script,
      ],
      { encoding: 'utf8', timeout: 20000 },
    );
    // Parses just the last line of output, so earlier output does not matter.
    expect(JSON.parse(output.trim().split('\n').pop()!)).toEqual({
      udp: { text: 'pong:hola', port: 4220 },
      http: { status: 200, body: 'ok' },
      echo: 'eco',
    });
  });
});
