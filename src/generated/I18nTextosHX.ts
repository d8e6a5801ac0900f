// Names, descriptions and card titles of the HX inverter-charger's and HX charge
// regulator's tag maps and screens. I18nTextosMonitorKVR extends this one.
export class I18nTextosHX {}
