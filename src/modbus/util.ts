// Hexadecimal dumps of frames for the finest-level log.

/** Each byte as two lower-case hex digits followed by a blank. */
export function dumpHexToString(data: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < data.length; i++) text += (data[i] & 0xff).toString(16).padStart(2, '0') + ' ';
  return text;
}

/** The same dump with the bytes from `start` (inclusive) to `end` (exclusive) shown as "**". */
export function dumpHexToStringMasked(data: ArrayLike<number>, start: number, end: number): string {
  let text = '';
  for (let i = 0; i < data.length; i++) {
    text += i >= start && i < end ? '** ' : (data[i] & 0xff).toString(16).padStart(2, '0') + ' ';
  }
  return text;
}

/**
 * Where, inside a request's data, the value written to register 1 (address 0)
 * lies: that register takes access codes, which never go to the log.
 */
export function accessCodeRange(functionCode: number, data: ArrayLike<number>): [number, number] | null {
  if (data.length < 2 || data[0] !== 0 || data[1] !== 0) return null;
  if (functionCode === 16) return [5, 7];
  if (functionCode === 6) return [2, 4];
  return null;
}

/**
 * Dump of `bytes` in which the request data of `functionCode` starts at
 * `dataOffset` (0 for the data alone, 8 for a whole frame), access code masked.
 */
export function dumpRequest(
  functionCode: number,
  data: ArrayLike<number>,
  bytes: ArrayLike<number>,
  dataOffset: number,
): string {
  const range = accessCodeRange(functionCode, data);
  return range ? dumpHexToStringMasked(bytes, range[0] + dataOffset, range[1] + dataOffset) : dumpHexToString(bytes);
}

export function hexByte(value: number): string {
  return (value & 0xff).toString(16).padStart(2, '0');
}
