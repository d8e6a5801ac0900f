// Names, descriptions and bit texts of the KVR inverter-charger's register map.
// The catalogue class I18n extends this one.
export class I18nTextosInversorKVR {}
