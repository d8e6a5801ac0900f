/*
 * Starts real hosts and talks to them over HTTP and over a WebSocket bridge, checking what they
 * answer and what they refuse. The loopback group shares one host, one socket and one temporary
 * data directory, so what a test writes there stays for the tests after it. Cases that need other
 * start options run a host of their own and close it themselves. The last group checks how
 * arguments and environment become options, then launches the command as a child process. Hosts
 * are started on port 0, so each later address is built from the port reported back.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HELP, parseCommandLine } from '../../../host/options';
import { startHost, type RunningHost } from '../../../host/server';
import { projectRoot } from '../../../src/platform/node/index';
import { call, connect, request, tempDirs } from './cliente';

describe('host on 127.0.0.1', () => {
  let host: RunningHost;
  let dirs: ReturnType<typeof tempDirs>;
  let origin: string;
  let ws: WebSocket;

  // The order matters: the host needs the directories, the origin needs the port the host reports,
  // and the socket needs both the origin and the token. The environment is passed empty, not taken
  // from the shell.
  beforeAll(async () => {
    dirs = tempDirs();
    host = await startHost({ port: 0, dataDir: dirs.dataDir, distDir: dirs.distDir, env: {} });
    origin = `http://127.0.0.1:${host.port}`;
    // connect yields either an open socket or the numeric HTTP status of a refusal, hence the cast
    // here and the comparisons with 401 and 403 further down.
    ws = (await connect(host.port, { token: host.token, origin })) as WebSocket;
  });

  // The optional calls cover a beforeAll that failed before the socket or the host existed. The
  // directories go last, once the host that uses them has closed.
  afterAll(async () => {
    ws?.close();
    await host?.close();
    fs.rmSync(dirs.root, { recursive: true, force: true });
  });

  it('hands the token to its own page and prints a URL without it', async () => {
    expect(host.printedUrl).toBe(`http://127.0.0.1:${host.port}/`);
    const page = await request(host.port, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<meta name="kvr-token" content="${host.token}">`);
    // An application route gets the page with its token, while a missing file such as
    // /no-existe.js must give 404 and not that page.
    expect((await request(host.port, '/instalaciones')).body).toContain('kvr-token');
    expect((await request(host.port, '/manuales/m.pdf')).body).toBe('%PDF');
    expect((await request(host.port, '/no-existe.js')).status).toBe(404);
  });

  // The connection itself still goes to the local port; only the Host header differs. For the
  // bridge the token is the right one, so the foreign origin alone has to cause the 403.
  it('gives nothing to a request that names another host', async () => {
    const page = await request(host.port, '/', { Host: `evil.example:${host.port}` });
    expect(page.status).toBe(403);
    expect(page.body).not.toContain(host.token);
    expect(await connect(host.port, { token: host.token, origin: `http://evil.example:${host.port}` })).toBe(403);
  });

  // Vitest reads this table while collecting tests, before beforeAll has run, so TOKEN and SELF
  // stand for values not known yet. Token problems expect 401 and origin problems 403, and each
  // row breaks just one of the two.
  it.each([
    ['missing token', { origin: 'SELF' }, 401],
    ['wrong token', { token: 'f'.repeat(48), origin: 'SELF' }, 401],
    ['token without the bridge protocol', { protocols: ['kvr-token.TOKEN'], origin: 'SELF' }, 401],
    ['foreign Origin', { token: 'TOKEN', origin: 'http://otra.example' }, 403],
    ['other port as Origin', { token: 'TOKEN', origin: 'http://127.0.0.1:1' }, 403],
    ['no Origin', { token: 'TOKEN' }, 403],
  ] as [string, { token?: string; origin?: string; protocols?: string[] }, number][])(
    'refuses a bridge connection with %s',
    async (_name, attempt, status) => {
      // An absent field stays undefined, so "no Origin" really sends none. As an example,
      // 'kvr-token.TOKEN' becomes 'kvr-token.' followed by the running host's token.
      const fill = (text?: string) => text?.replace('TOKEN', host.token).replace('SELF', origin);
      const result = await connect(host.port, {
        token: fill(attempt.token),
        origin: fill(attempt.origin),
        protocols: attempt.protocols?.map((p) => fill(p)!),
      });
      expect(result).toBe(status);
    },
  );

  // Each row breaks one rule and keeps the rest valid, so the expected message shows which check
  // answered. The last row uses a name every plain object inherits: finding the operation by a
  // bare property lookup would take it for a known one.
  it.each([
    ['UDP bound to another port', 'udp.bind', [4220, {}], /UDP solo puede abrir el puerto local 36852/],
    ['TCP to port 22', 'tcp.connect', ['127.0.0.1', 22, {}], /TCP solo puede conectar al puerto 502/],
    ['TCP to a host name', 'tcp.connect', ['localhost', 502, {}], /dirección IPv4 numérica/],
    [
      'HTTP POST',
      'http.request',
      [{ method: 'POST', baseUrl: 'http://127.0.0.1', path: '/', query: {} }],
      /HTTP solo admite GET/,
    ],
    [
      'HTTP to port 8080',
      'http.request',
      [{ method: 'GET', baseUrl: 'http://127.0.0.1:8080', path: '/', query: {} }],
      /HTTP solo puede conectar al puerto 80/,
    ],
    [
      'HTTP to a host name',
      'http.request',
      [{ method: 'GET', baseUrl: 'http://example.com', path: '/xml', query: {} }],
      /dirección IPv4 numérica/,
    ],
    ['HTTPS', 'http.request', [{ method: 'GET', baseUrl: 'https://127.0.0.1', path: '/', query: {} }], /esquema http:/],
    ['a file outside the data directory', 'files.writeText', ['../../escape.txt', 'x'], /fuera del directorio/],
    ['an absolute file path', 'files.writeBytes', ['/tmp/kvr-escape', ''], /fuera del directorio/],
    ['a database outside', 'sqlite.open', ['../x.db'], /fuera del directorio/],
    ['an unknown operation', 'process.exec', ['ls'], /operación desconocida/],
    ['an inherited name', 'constructor', [], /operación desconocida/],
  ])('refuses %s with a clear error', async (_name, op, args, message) => {
    // All rows go through the shared socket, so a refusal has to come back as an answer and leave
    // the connection usable for the next row.
    const answer = await call(ws, op, ...args);
    expect(answer.error?.message).toMatch(message);
    expect(answer.error?.message).toMatch(/Rechazado por el anfitrión|permitid/);
  });

  // This case needs a port map, so it runs its own host and leaves the shared one unchanged.
  it('refuses UDP sends to other ports, after binding the discovery port', async () => {
    const dirs2 = tempDirs();
    const mapped = await startHost({
      port: 0,
      dataDir: dirs2.dataDir,
      distDir: dirs2.distDir,
      env: {},
      portMap: '36852:0',
    });
    const socket = (await connect(mapped.port, {
      token: mapped.token,
      origin: `http://127.0.0.1:${mapped.port}`,
    })) as WebSocket;
    // A send needs the handle of a bound socket, and 36852 is the one local port the bind rule
    // admits. The first send then fails on port 5000; the second uses the permitted 4220, so only
    // the host name can be refused.
    const bound = await call(socket, 'udp.bind', 36852, { reuseAddress: true });
    const { handle } = bound.result as { handle: number };
    const refused = await call(socket, 'udp.send', handle, 'aGk=', '127.0.0.1', 5000, {});
    expect(refused.error?.message).toMatch(/UDP solo puede enviar a los puertos 4220 y 4210/);
    const named = await call(socket, 'udp.send', handle, 'aGk=', 'localhost', 4220, {});
    expect(named.error?.message).toMatch(/dirección IPv4 numérica/);
    socket.close();
    await mapped.close();
    fs.rmSync(dirs2.root, { recursive: true, force: true });
  });

  it('serves documents only with the token in a header', async () => {
    const written = await call(ws, 'files.writeText', 'informe.csv', 'a;b\n');
    // A relative name is resolved inside the documents folder of the data directory, and the
    // answer carries the full path.
    expect(written.result).toBe(path.join(dirs.dataDir, 'documents', 'informe.csv'));
    expect((await request(host.port, '/documents/informe.csv')).status).toBe(401);
    expect((await request(host.port, `/documents/informe.csv?token=${host.token}`)).status).toBe(401);
    const ok = await request(host.port, '/documents/informe.csv', { Authorization: `Bearer ${host.token}` });
    expect(ok).toEqual({ status: 200, body: 'a;b\n' });
    // The file really exists one level above documents, so the 403 below means a refusal and not a
    // file that was not found.
    fs.writeFileSync(path.join(dirs.dataDir, 'settings.json'), '{"clave":"1"}');
    // The encoded slash keeps '..%2Fsettings.json' a single path segment, so URL parsing does not
    // fold the dots away before the host sees them.
    const escape = await request(host.port, '/documents/..%2Fsettings.json', { Authorization: `Bearer ${host.token}` });
    expect(escape.status).toBe(403);
    expect((await call(ws, 'files.locate', '../settings.json')).error?.message).toMatch(/fuera del directorio/);
  });

  it('answers config to the token holder, and of an access code only the level it opens', async () => {
    // This replaces the settings left by the test before, while the host is already running; the
    // answers below must come from the new content.
    fs.writeFileSync(path.join(dirs.dataDir, 'settings.json'), '{"claveNivel3":"11111","valorNivelUsuario":"222222"}');
    expect((await call(ws, 'config.get', 'valorNivelUsuario')).result).toBe('222222');
    expect((await call(ws, 'config.get', 'claveNivel3')).error?.message).toMatch(/código de acceso: no se lee/);
    // The code can be tested but not read: '11111' matches claveNivel3 and gives 3, while '11112'
    // matches nothing and gives null, not an error. Level 4 is out of range and does give an
    // error.
    expect((await call(ws, 'config.levelOfCode', '11111')).result).toBe(3);
    expect((await call(ws, 'config.levelOfCode', '11112')).result).toBeNull();
    expect((await call(ws, 'config.hasCode', 4)).error?.message).toMatch(/nivel de acceso debe ser 1, 2 o 3/);
  });
});

describe('host on the LAN', () => {
  it('keeps the token out of the page and prints it in the fragment', async () => {
    const dirs = tempDirs();
    const host = await startHost({ port: 0, lan: true, dataDir: dirs.dataDir, distDir: dirs.distDir, env: {} });
    try {
      expect(host.host).toBe('0.0.0.0');
      expect(host.loopbackOnly).toBe(false);
      // A browser does not send the part after # to the server, so the token reaches the page's
      // script without being in the request. The pattern leaves the address open because it
      // depends on the machine.
      expect(host.printedUrl).toMatch(new RegExp(`^http://[\\d.]+:${host.port}/#token=${host.token}$`));
      const page = await request(host.port, '/');
      expect(page.status).toBe(200);
      expect(page.body).not.toContain(host.token);
      expect(page.body).not.toContain('kvr-token');
      const origin = `http://127.0.0.1:${host.port}`;
      // The same origin is used twice, first without and then with the token, so the token alone
      // decides between 401 and an open socket.
      expect(await connect(host.port, { origin })).toBe(401);
      const ws = await connect(host.port, { origin, token: host.token });
      expect(ws).toBeInstanceOf(WebSocket);
      (ws as WebSocket).close();
    } finally {
      await host.close();
      fs.rmSync(dirs.root, { recursive: true, force: true });
    }
  });
});

describe('kelvane-kvr command', () => {
  // toMatchObject compares only the fields a row lists. The rows cover both spellings, '--port
  // 9000' and '--port=0', where 0 must survive and not fall back to 8642. An argument beats the
  // environment: 9200 wins over KVR_PORT 9100. Repeated --allow-host values add up, in lower case.
  it.each([
    [[], {}, { port: 8642, host: '127.0.0.1', lan: false }],
    [['--port', '9000', '--data-dir', '/tmp/d'], {}, { port: 9000, host: '127.0.0.1', dataDir: '/tmp/d' }],
    [['--lan'], {}, { host: '0.0.0.0', lan: true }],
    [['--host=127.0.0.9', '--port=0'], {}, { host: '127.0.0.9', port: 0 }],
    [
      [],
      { KVR_PORT: '9100', KVR_HOST: '127.0.0.3', KVR_DATA_DIR: '/tmp/e' },
      { port: 9100, host: '127.0.0.3', dataDir: '/tmp/e' },
    ],
    [[], { KVR_LAN: '1' }, { host: '0.0.0.0', lan: true }],
    [['--port', '9200'], { KVR_PORT: '9100' }, { port: 9200 }],
    [['--allow-host', 'Kvr.Casa', '--allow-host=otro.lan'], {}, { allowHosts: ['kvr.casa', 'otro.lan'] }],
  ])('reads %j with env %j', (argv, env, expected) => {
    expect(parseCommandLine(argv, env).options).toMatchObject(expected);
  });

  // Each argument list is wrapped once more because it.each spreads a row into parameters. 70000
  // is above 65535, the highest port; a host name with a space or a final dot is refused too.
  it.each([
    [['--port', 'x']],
    [['--port']],
    [['--otra']],
    [['--port', '70000']],
    [['--allow-host', 'a b']],
    [['--allow-host', 'x.example.']],
  ])('refuses %j', (argv) => {
    expect(() => parseCommandLine(argv, {})).toThrow();
  });

  it('defaults the data directory under the user data folder', () => {
    expect(parseCommandLine([], { XDG_DATA_HOME: '/x/share' }).options.dataDir).toBe('/x/share/kelvane-kvr');
    expect(parseCommandLine(['--help'], {}).help).toBe(true);
    for (const option of [
      '--port',
      '--host',
      '--data-dir',
      '--lan',
      '--allow-host',
      '--demo',
      '--help',
      'KVR_PORT_MAP',
    ])
      expect(HELP).toContain(option);
  });

  it('starts from its launcher and prints the URL to open', async () => {
    const dirs = tempDirs();
    // The launcher path is relative, so the tests must run from the project root. KVR_LAN comes
    // after the spread and so replaces any value inherited from the shell.
    const child = spawn(process.execPath, ['host/bin/kelvane-kvr.js', '--port', '0', '--data-dir', dirs.dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, KVR_LAN: '' },
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (chunk) => {
          // Output can arrive split at any point, so the pattern is tried on all the text so far
          // and not on one chunk.
          out += chunk;
          const match = /http:\/\/127\.0\.0\.1:\d+\//.exec(out);
          if (match) resolve(match[0]);
        });
        // An early exit fails at once with the output collected. After the URL has been found, the
        // exit caused by the kill below has no effect, since the promise is already settled.
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      const port = Number(new URL(url).port);
      // The launcher's host serves the built app, or says that it is not built yet.
      const construida = fs.existsSync(path.join(projectRoot, 'dist', 'index.html'));
      const respuesta = await request(port, '/');
      expect(respuesta.status).toBe(construida ? 200 : 503);
      expect(respuesta.body).toContain(construida ? '<title>Kelvane KVR</title>' : 'La aplicación no está construida');
    } finally {
      child.kill('SIGTERM');
      fs.rmSync(dirs.root, { recursive: true, force: true });
    }
  });
});
