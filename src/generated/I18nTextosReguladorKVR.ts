// Names, descriptions and bit texts of the KVR charge regulator's register map and screens.
// I18nTextosInversorKVR extends this one.
import { I18nTextosMonitorKVR } from './I18nTextosMonitorKVR';

export class I18nTextosReguladorKVR extends I18nTextosMonitorKVR {}
