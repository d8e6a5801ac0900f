// Names, descriptions and texts of the KVR battery monitor's register map and screen.
// I18nTextosReguladorKVR extends this one.
import { I18nTextosHX } from './I18nTextosHX';

export class I18nTextosMonitorKVR extends I18nTextosHX {}
