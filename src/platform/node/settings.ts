// Small JSON files of the data directory: preferences and the settings file.
import fs from 'node:fs';
import path from 'node:path';

export function readJsonObject(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${path.basename(file)} debe contener un objeto JSON`);
  }
  return value as Record<string, unknown>;
}

/** Writes through a temporary file and a rename, so a crash never leaves half a file. */
export function writeJsonObject(file: string, value: Record<string, unknown>): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  // A new file of the user's only ("wx" never follows a link); the rename replaces a link, never writes through it.
  fs.writeFileSync(temporary, `${JSON.stringify(value, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  fs.renameSync(temporary, file);
}

/** Environment variable that carries a config key: KVR_CONFIG_ + the key upper-cased, other characters as "_". */
export function configEnvName(key: string): string {
  return `KVR_CONFIG_${key.replace(/[^A-Za-z0-9]/g, '_').toUpperCase()}`;
}
