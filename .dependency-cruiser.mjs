// The order of the layers, written once: a module imports (statically, by import() or for a
// type) only modules of its own layer or of a lower one, and no module imports, through any
// chain, one that imports it back. `npm test` runs this check (scripts/test-all.sh).

/** The application's layers, lowest first; the layers of one line are siblings and import none of each other. */
const CAPAS = [
  [['plataforma', '^src/platform/(index|eventChannel)\\.ts$']],
  [['utils', '^src/utils/']],
  [['textos', '^src/textos/']],
  [['models', '^src/models/']],
  [['tabla de tipos', '^src/tablaDeTipos\\.ts$']],
  [
    ['almacen', '^src/almacen/'],
    ['modbus', '^src/modbus/'],
    ['plataforma del navegador', '^src/platform/bridge/'],
  ],
  [
    ['plataforma de Node', '^src/platform/node/'],
    ['providers', '^src/providers/'],
    ['navegador de rutas', '^src/routes/'],
  ],
  [['widgets', '^src/widgets/']],
  [['pages', '^src/pages/']],
  [['tabla de rutas', '^src/rutas\\.tsx$']],
  [['aplicación', '^src/(MyApp\\.tsx|main\\.tsx|arranque\\.ts|theme/)']],
];

const unaDe = (rutas) => `(${rutas.join('|')})`;

/** For each layer: no arrow to a layer above it, nor to a sibling. */
const ordenDeCapas = CAPAS.flatMap((nivel, i) =>
  nivel.flatMap(([nombre, ruta]) => {
    const prohibidas = [
      ...nivel.filter(([otra]) => otra !== nombre).map(([, r]) => r),
      ...CAPAS.slice(i + 1).flatMap((n) => n.map(([, r]) => r)),
    ];
    if (prohibidas.length === 0) return [];
    return {
      name: `orden-de-capas: ${nombre}`,
      comment: `${nombre} solo importa de las capas de debajo`,
      severity: 'error',
      from: { path: ruta },
      to: { path: unaDe(prohibidas) },
    };
  }),
);

export default {
  forbidden: [
    {
      name: 'sin-ciclos',
      comment: 'Ningún módulo importa, por ninguna cadena, uno que lo importa a él',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...ordenDeCapas,
    {
      name: 'aplicacion-aparte-de-las-herramientas',
      comment: 'La aplicación no importa del anfitrión, del simulador ni de las herramientas de prueba',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(host|sim|scripts|bench|test|tooling)/' },
    },
    {
      name: 'sentencias-sin-pantallas',
      comment: 'El anfitrión toma las sentencias del almacén y la plataforma de Node sin pantallas ni React',
      severity: 'error',
      from: { path: '^src/(almacen|platform/node)/' },
      to: { path: '(^src/(widgets|pages|routes)/|node_modules/react(-dom)?/)', reachable: true },
    },
    {
      name: 'simulador-aparte',
      comment: 'El simulador es un par independiente: no importa nada de fuera de sim/',
      severity: 'error',
      from: { path: '^sim/' },
      to: { path: '^(src|host|scripts|bench|test|tooling)/' },
    },
    {
      name: 'anfitrion-sin-pantallas',
      comment: 'El anfitrión no importa pantallas, filas ni rutas de la aplicación',
      severity: 'error',
      from: { path: '^host/' },
      to: { path: '^src/(widgets|pages|routes|rutas\\.tsx|MyApp\\.tsx|main\\.tsx)' },
    },
    {
      name: 'scripts-sin-widgets',
      comment: 'Los scripts de construcción no importan widgets ni las pruebas',
      severity: 'error',
      from: { path: '^scripts/' },
      to: { path: '^(src/widgets/|test/|bench/)' },
    },
    {
      name: 'bench-sin-pruebas',
      comment: 'Las mediciones no importan de test/ (lo que comparten está en tooling/)',
      severity: 'error',
      from: { path: '^bench/' },
      to: { path: '^test/' },
    },
    {
      name: 'tooling-sin-pruebas',
      comment: 'tooling/ sirve a las pruebas y a las mediciones: no importa de ninguna de las dos',
      severity: 'error',
      from: { path: '^tooling/' },
      to: { path: '^(test|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
