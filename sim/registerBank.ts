// Holding registers of one simulated device. Registers are numbered from 1;
// the Modbus address of register r is r - 1. 32-bit values take two
// registers, low word first.

export type RegisterType = 'UINT16' | 'INT16' | 'UINT32' | 'INT32' | 'FLOAT' | 'STRING_R16';

/**
 * read: live or identity value, never written over Modbus.
 * setting: written under the permission rule (level <= minLevel, 3 by default).
 * command: written at any level (clock, history index, command bits).
 */
export type RegisterAccess = 'read' | 'setting' | 'command';

export type RegisterValue = number | string;

export interface RegisterDefinition {
  register: number;
  type: RegisterType;
  access?: RegisterAccess;
  initial?: RegisterValue;
  /** Raw limits of a setting; a write outside them is refused with exception 3. */
  min?: number;
  max?: number;
  /** Highest permission level (1 factory … 4 user) allowed to write; settings default to 3, commands to 4. */
  minLevel?: number;
  /** Checks a written value before anything is stored and answers the value to keep; may throw a ModbusError. */
  accept?: (value: RegisterValue) => RegisterValue;
  /** Called after a successful write with the stored value. */
  onWrite?: (value: RegisterValue) => void;
}

/** A run of registers whose words are computed on each read (history record, for instance). */
export interface RegisterBlock {
  register: number;
  length: number;
  read: () => number[];
  /** Highest permission level allowed to read; 4 (anyone) by default. */
  minLevel?: number;
}

/** A Modbus exception reply with its code. */
export class ModbusError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ModbusError';
  }
}

export const ILLEGAL_FUNCTION = 1;
export const ILLEGAL_DATA_ADDRESS = 2;
export const ILLEGAL_DATA_VALUE = 3;
export const SERVER_FAILURE = 4;

export function wordsOf(type: RegisterType): number {
  switch (type) {
    case 'UINT16':
    case 'INT16':
      return 1;
    case 'UINT32':
    case 'INT32':
    case 'FLOAT':
      return 2;
    case 'STRING_R16':
      return 16;
  }
}

const floatView = new DataView(new ArrayBuffer(4));

export function encodeValue(type: RegisterType, value: RegisterValue): number[] {
  if (type === 'STRING_R16') {
    const text = String(value);
    const words: number[] = [];
    for (let i = 0; i < 16; i++) {
      // charCodeAt past the end is NaN, and NaN & 0xff is 0: the text is padded with NULs.
      words.push(((text.charCodeAt(2 * i) & 0xff) << 8) | (text.charCodeAt(2 * i + 1) & 0xff));
    }
    return words;
  }
  const n = typeof value === 'number' ? value : Number(value);
  switch (type) {
    case 'UINT16':
    case 'INT16':
      return [Math.round(n) & 0xffff];
    case 'UINT32':
    case 'INT32': {
      const v = Math.round(n) >>> 0;
      return [v & 0xffff, v >>> 16];
    }
    case 'FLOAT': {
      floatView.setFloat32(0, n);
      const bits = floatView.getUint32(0);
      return [bits & 0xffff, bits >>> 16];
    }
  }
}

export function decodeValue(type: RegisterType, words: number[]): RegisterValue {
  switch (type) {
    case 'UINT16':
      return words[0];
    case 'INT16':
      return words[0] >= 0x8000 ? words[0] - 0x10000 : words[0];
    case 'UINT32':
      return (words[1] * 0x10000 + words[0]) >>> 0;
    case 'INT32':
      return (words[1] * 0x10000 + words[0]) | 0;
    case 'FLOAT':
      floatView.setUint32(0, ((words[1] << 16) | words[0]) >>> 0);
      return floatView.getFloat32(0);
    case 'STRING_R16': {
      let text = '';
      for (const w of words) {
        for (const c of [w >> 8, w & 0xff]) if (c !== 0) text += String.fromCharCode(c);
      }
      return text;
    }
  }
}

interface Entry extends RegisterDefinition {
  access: RegisterAccess;
  value: RegisterValue;
  length: number;
}

export interface WriteContext {
  /** Current permission level of the device (1 … 4). */
  level: () => number;
  /** Whether settings are refused above their minLevel. */
  enforce: boolean;
  refusedCode: number;
}

export class RegisterBank {
  private readonly entries = new Map<number, Entry>();
  /** Address of every word → register of the entry holding it. */
  private readonly owner = new Map<number, number>();
  private readonly blocks: RegisterBlock[] = [];

  define(definition: RegisterDefinition): this {
    const length = wordsOf(definition.type);
    const access = definition.access ?? 'read';
    const initial = definition.initial ?? (definition.type === 'STRING_R16' ? '' : 0);
    const old = this.entries.get(definition.register);
    if (old) this.remove(old);
    for (let i = 0; i < length; i++) {
      const taken = this.owner.get(definition.register + i);
      if (taken !== undefined && taken !== definition.register) {
        throw new Error(`Register ${definition.register} overlaps register ${taken}`);
      }
    }
    const entry: Entry = { ...definition, access, value: initial, length };
    this.entries.set(definition.register, entry);
    for (let i = 0; i < length; i++) this.owner.set(definition.register + i, definition.register);
    return this;
  }

  defineAll(definitions: readonly RegisterDefinition[]): this {
    for (const d of definitions) this.define(d);
    return this;
  }

  defineBlock(block: RegisterBlock): this {
    this.blocks.push(block);
    return this;
  }

  private remove(entry: Entry): void {
    this.entries.delete(entry.register);
    for (let i = 0; i < entry.length; i++) this.owner.delete(entry.register + i);
  }

  has(register: number): boolean {
    return this.entries.has(register);
  }

  definition(register: number): Readonly<RegisterDefinition> | undefined {
    return this.entries.get(register);
  }

  registers(): number[] {
    return [...this.entries.keys()].sort((a, b) => a - b);
  }

  get(register: number): RegisterValue {
    const entry = this.entries.get(register);
    if (!entry) throw new Error(`Register ${register} is not defined`);
    return entry.value;
  }

  num(register: number): number {
    return Number(this.get(register));
  }

  /** Sets a value directly (the device's own doing, no permission check). */
  set(register: number, value: RegisterValue): void {
    const entry = this.entries.get(register);
    if (!entry) throw new Error(`Register ${register} is not defined`);
    entry.value = entry.type === 'STRING_R16' ? String(value) : Number(value);
  }

  /** Words of registers [start, start + count), as Modbus function 3 answers them. */
  readRegisters(start: number, count: number, level: number, enforce: boolean, refusedCode: number): number[] {
    const block = this.blocks.find((b) => start >= b.register && start + count <= b.register + b.length);
    if (block) {
      if (enforce && level > (block.minLevel ?? 4)) {
        throw new ModbusError(refusedCode, `Permission level ${level} may not read register ${start}`);
      }
      const words = block.read();
      return words.slice(start - block.register, start - block.register + count);
    }
    const out: number[] = [];
    let register = start;
    while (register < start + count) {
      const ownerRegister = this.owner.get(register);
      if (ownerRegister === undefined)
        throw new ModbusError(ILLEGAL_DATA_ADDRESS, `Register ${register} is not mapped`);
      const entry = this.entries.get(ownerRegister)!;
      const words = encodeValue(entry.type, entry.value);
      for (let i = register - entry.register; i < entry.length && register < start + count; i++, register++) {
        out.push(words[i]);
      }
    }
    return out;
  }

  /**
   * Stores words from Modbus function 16. Entries are taken in register order, each checked (access,
   * permission at the level of that moment, limits) and stored before the next: a block that begins
   * with the permission register can raise the level for the settings after it. The first refused
   * entry ends the write with its exception; the entries before it stay written.
   */
  writeRegisters(start: number, words: number[], context: WriteContext): void {
    for (let i = 0; i < words.length; i++) {
      if (!this.owner.has(start + i))
        throw new ModbusError(ILLEGAL_DATA_ADDRESS, `Register ${start + i} is not mapped`);
    }
    let register = start;
    while (register < start + words.length) {
      const entry = this.entries.get(this.owner.get(register)!)!;
      if (entry.access === 'read')
        throw new ModbusError(ILLEGAL_DATA_ADDRESS, `Register ${entry.register} is read-only`);
      const limit = entry.minLevel ?? (entry.access === 'setting' ? 3 : 4);
      const level = context.level();
      if (context.enforce && level > limit) {
        throw new ModbusError(
          context.refusedCode,
          `Permission level ${level} may not write register ${entry.register}`,
        );
      }
      const merged = encodeValue(entry.type, entry.value);
      for (let i = register - entry.register; i < entry.length && register < start + words.length; i++, register++) {
        merged[i] = words[register - start] & 0xffff;
      }
      let value = decodeValue(entry.type, merged);
      if (typeof value === 'number') {
        if ((entry.min !== undefined && value < entry.min) || (entry.max !== undefined && value > entry.max)) {
          throw new ModbusError(ILLEGAL_DATA_VALUE, `Value ${value} out of range for register ${entry.register}`);
        }
      }
      if (entry.accept) value = entry.accept(value);
      entry.value = value;
      entry.onWrite?.(value);
    }
  }
}
