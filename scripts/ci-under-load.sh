#!/usr/bin/env bash
# The whole suite (npm test) while every core is kept busy by a CPU load, as on a CI machine
# that runs other work at the same time. The load comes from stress-ng when it is installed,
# else from Node loops; it stops when this script ends. Options: see uso() below.
set -u
cd "$(dirname "$0")/.."

uso() {
  cat <<'FIN'
Uso: scripts/ci-under-load.sh [--nucleos N] [--carga stress-ng|node] [-- ORDEN...]
Pasa todas las pruebas (npm test) con todos los núcleos ocupados por una carga de CPU.
  --nucleos N   carga y pruebas solo en los primeros N núcleos (taskset)
  --carga       la herramienta de carga (por defecto stress-ng si está instalado, si no node)
  ORDEN         lo que se ejecuta bajo la carga en lugar de "npm test"
FIN
}
valor() {
  [ -n "${2:-}" ] || { echo "Falta el valor de $1 (vea --help)" >&2; exit 2; }
}

nucleos=""
herramienta=""
while [ $# -gt 0 ]; do
  case "$1" in
    --nucleos) valor "$1" "${2:-}"; nucleos=$2; shift 2 ;;
    --nucleos=*) nucleos=${1#*=}; shift ;;
    --carga) valor "$1" "${2:-}"; herramienta=$2; shift 2 ;;
    --carga=*) herramienta=${1#*=}; shift ;;
    --) shift; break ;;
    -h | --help) uso; exit 0 ;;
    *) echo "Opción desconocida: $1 (vea --help)" >&2; exit 2 ;;
  esac
done
orden=("$@")
[ ${#orden[@]} -eq 0 ] && orden=(npm test)

fijar=()
if [ -n "$nucleos" ]; then
  if ! [[ "$nucleos" =~ ^[1-9][0-9]*$ ]] || [ "$nucleos" -gt "$(nproc --all)" ]; then
    echo "--nucleos debe ser un número entre 1 y $(nproc --all)" >&2
    exit 2
  fi
  if ! command -v taskset >/dev/null 2>&1; then
    echo "Falta taskset para limitar los núcleos (paquete util-linux)" >&2
    exit 2
  fi
  fijar=(taskset -c "0-$((nucleos - 1))")
fi
# One load worker per core this run may use.
trabajadores=$("${fijar[@]}" nproc)

case "$herramienta" in
  "") command -v stress-ng >/dev/null 2>&1 && herramienta=stress-ng || herramienta=node ;;
  stress-ng) command -v stress-ng >/dev/null 2>&1 || { echo "stress-ng no está instalado" >&2; exit 2; } ;;
  node) ;;
  *) echo "--carga: stress-ng o node" >&2; exit 2 ;;
esac

# The load dies with this script even if it is killed outright: the kernel sends it SIGTERM
# (setpriv), stress-ng gives up after a few hours anyway, and each Node loop also checks
# that this script still runs.
conPadre=()
if command -v setpriv >/dev/null 2>&1 && setpriv --help 2>&1 | grep -q -- --pdeathsig; then
  conPadre=(setpriv --pdeathsig TERM)
fi

# Job control: the suite runs in a process group of its own, which a signal to this script
# stops as a whole.
set -m
carga=()
suite=""
registro=""
pararCarga() {
  [ ${#carga[@]} -eq 0 ] && return
  kill "${carga[@]}" 2>/dev/null
  wait "${carga[@]}" 2>/dev/null
  carga=()
  echo "==> Carga detenida"
}
interrumpir() {
  echo "==> Interrumpido: se detienen las pruebas y la carga" >&2
  if [ -n "$suite" ]; then
    kill -TERM -- "-$suite" 2>/dev/null
    wait "$suite" 2>/dev/null
  fi
  exit "$1"
}
trap 'pararCarga; [ -z "$registro" ] || rm -f "$registro"' EXIT
trap 'interrumpir 130' INT
trap 'interrumpir 143' TERM

if [ "$herramienta" = stress-ng ]; then
  "${fijar[@]}" "${conPadre[@]}" stress-ng --cpu "$trabajadores" --timeout 4h --quiet &
  carga+=($!)
else
  for ((i = 0; i < trabajadores; i++)); do
    "${fijar[@]}" "${conPadre[@]}" node -e '
      const script = Number(process.argv[1]);
      for (;;) {
        const hasta = Date.now() + 500;
        while (Date.now() < hasta);
        try { process.kill(script, 0); } catch { process.exit(0); }
      }' "$$" &
    carga+=($!)
  done
fi

donde="todos los núcleos ($trabajadores de $(nproc --all))"
[ -n "$nucleos" ] && donde="los núcleos 0-$((nucleos - 1)) de $(nproc --all) (taskset)"
resumen="$herramienta, $trabajadores trabajadores en $donde"
echo "==> Carga: $resumen"
echo "==> Bajo carga: ${orden[*]}"

registro=$(mktemp)
inicio=$SECONDS
(
  set -o pipefail
  "${fijar[@]}" "${orden[@]}" </dev/null 2>&1 | tee "$registro"
) &
suite=$!
wait "$suite"
estado=$?
suite=""
final=$(grep -E '^[0-9]+ passed, [0-9]+ failed$' "$registro" | tail -n 1)

echo
echo "==> Carga: $resumen; carga media al terminar: $(cut -d ' ' -f 1-3 /proc/loadavg)"
echo "==> Duración: $((SECONDS - inicio)) s; estado de salida: $estado"
echo "==> Resultado bajo carga: ${final:-(la orden no imprimió una línea «N passed, N failed»)}"
exit "$estado"
