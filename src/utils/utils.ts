// The shared free routines in one place: word conversions, bits, formatting, dates, files and WiFi.
export * from './conversiones';
export * from './formatos';
export * from './fechas';
export * from './archivos';
export * from './red';
export * from './bits';
