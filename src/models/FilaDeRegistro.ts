// The row map a record hands the store: one value per column of its table.

/** A value of a record's row map. Integers are stored as integers, other numbers as their text. */
export type ValorDeFila = string | number | boolean | null | undefined;
export type FilaDeRegistro = Record<string, ValorDeFila>;
