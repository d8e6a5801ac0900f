// Icons of our own, as SVG data for IonIcon.

const svg = (cuerpo: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${cuerpo}</svg>`;

/** A handheld remote: body with a sensor dot and a pad of keys. */
export const iconoControlRemoto = svg(
  "<path fill-rule='evenodd' d='M176 32h160a48 48 0 0 1 48 48v352a48 48 0 0 1-48 48H176a48 48 0 0 1-48-48V80a48 48 0 0 1 48-48zm80 40a24 24 0 1 0 0 48a24 24 0 1 0 0-48zm0 80a56 56 0 1 0 0 112a56 56 0 1 0 0-112zM192 312h40v40h-40zm88 0h40v40h-40zm-88 72h40v40h-40zm88 0h40v40h-40z'/>",
);
