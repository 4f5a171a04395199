# Sourced by .ci/run before anything is installed: makes `node` a Node.js that package.json's
# engines accept. When the machine's own is older, the official Node.js 24 binary comes from the
# npm registry (the `node` package carries it) into a folder git ignores, and goes first on PATH.
# Returns non-zero, with a message, when no supported Node.js could be had.
#
# TRINOLO_NODE_DIR overrides where that Node.js is kept (default: .tools/node in the project).

trinolo_node_package=node@24.21.0
trinolo_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
trinolo_node_dir=${TRINOLO_NODE_DIR:-$trinolo_root/.tools/node}

trinolo_node_ok() {
  command -v node >/dev/null 2>&1 && node "$trinolo_root/scripts/node-version.js" "$(node -v)" 2>/dev/null
}

trinolo_use_supported_node() {
  if trinolo_node_ok; then
    echo "Node.js $(node -v) (this machine's, $(command -v node))"
    return 0
  fi
  local machine
  machine=$(node -v 2>/dev/null || echo none)
  local bin=$trinolo_node_dir/node_modules/.bin
  if [ ! -x "$bin/node" ] || ! PATH="$bin:$PATH" trinolo_node_ok; then
    echo "This machine's Node.js ($machine) is not supported; installing $trinolo_node_package into $trinolo_node_dir"
    rm -rf "$trinolo_node_dir"
    if ! npm install --prefix "$trinolo_node_dir" --no-save --no-audit --no-fund --loglevel=error \
      "$trinolo_node_package" >/dev/null; then
      echo "Could not install $trinolo_node_package from the npm registry; install Node.js 24 LTS and run again." >&2
      return 1
    fi
  fi
  export PATH="$bin:$PATH"
  hash -r
  if ! trinolo_node_ok; then
    echo "$trinolo_node_package installed, but $(command -v node) is not a supported Node.js; install Node.js 24 LTS and run again." >&2
    return 1
  fi
  echo "Node.js $(node -v) ($(command -v node); this machine's is $machine)"
}
