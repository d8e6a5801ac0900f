// Registers of the settings entries that the Modbus reads walk, and of the per-cell battery values.
// 7300 and 7301 here are the auxiliary outputs as settings, never the live contact states.

/** The full settings read, in this order (every setting but register 40). */
export const registrosDeConfiguracion = [
  1, 2, 3, 5, 6, 7, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 42, 43, 44, 45, 46, 47,
  48, 49, 50, 51, 52, 80, 81, 82, 83, 84, 85, 86, 97, 110, 111, 112, 120, 122, 140, 141, 142, 143, 150, 152, 154, 156,
  158, 160, 162, 164, 165, 166, 167, 168, 169, 170, 172, 174, 180, 181, 182, 183, 190, 191, 193, 195, 204, 205, 206,
  216, 217, 226, 227, 229, 242, 1008, 1001, 1002, 1004, 1005, 7300, 7301, 1120, 1129, 1009, 1010, 1020,
] as const;

/** The battery settings read again after a battery setting or profile changes, in this order. */
export const registrosDeConfiguracionDeBateria = [
  11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 26, 27, 80, 83, 81, 84, 110, 111, 112, 10,
] as const;

/** Per-cell values, shown and entered as bank values through the cell count (register 3). */
export const registrosPorCelda = [15, 17, 18, 19, 20, 22, 23, 26, 27, 110, 111, 112, 180, 182, 216, 217] as const;

/** Register of the cell count. */
export const REGISTRO_CANTIDAD_DE_CELDAS = 3;
