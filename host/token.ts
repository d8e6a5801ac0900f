// The session token kept in the data directory, so that an open tab keeps
// working across restarts of the host.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const TOKEN_FILE = 'token';
const VALID = /^[0-9a-f]{48}$/;

function newToken(): string {
  return crypto.randomBytes(24).toString('hex');
}

/**
 * The token of `dataDir/token`, created (readable by the user only) when it
 * is missing, unreadable as a token, or `renew` asks for a new one.
 */
export function persistentToken(dataDir: string, renew = false): string {
  const file = path.join(dataDir, TOKEN_FILE);
  if (!renew) {
    let text: string | null = null;
    try {
      text = fs.readFileSync(file, 'utf8').trim();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (text !== null && VALID.test(text)) {
      // A file left readable by others is tightened, not trusted less.
      if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
      return text;
    }
  }
  const token = newToken();
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, `${token}\n`, { mode: 0o600 });
  fs.renameSync(temporary, file);
  return token;
}
