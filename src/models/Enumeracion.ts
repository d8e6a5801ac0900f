/**
 * Base of the application's enumerations: each member knows its name and its
 * position, and its text form is "<Enumeration>.<member>".
 */
export abstract class Enumeracion {
  protected constructor(
    readonly name: string,
    readonly index: number,
    private readonly nombreDeEnumeracion: string,
  ) {}

  toString(): string {
    return `${this.nombreDeEnumeracion}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
