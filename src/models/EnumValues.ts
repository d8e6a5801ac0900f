/** Two-way map between wire texts and enumeration members; the reverse map is built on first use. */
export class EnumValues<T> {
  readonly mapa: Map<string, T>;
  mapaInverso: Map<T, string> | undefined;

  constructor(mapa: Map<string, T>) {
    this.mapa = mapa;
  }

  get reverse(): Map<T, string> {
    if (this.mapaInverso === undefined) {
      const inverso = new Map<T, string>();
      for (const [texto, miembro] of this.mapa) inverso.set(miembro, texto);
      this.mapaInverso = inverso;
    }
    return this.mapaInverso;
  }
}
