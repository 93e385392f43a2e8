# Source this file (bash): puts a Node.js 22 first on PATH for the rest of the shell.
#
# The app's toolchain (Expo SDK 58, React Native 0.88, Metro) asks for Node.js 22.13 or newer.
# When the machine's node is older, Node.js 22 LTS is taken from the npm registry (the
# node-linux-<arch> package, which holds the official build with its headers) into
# .local/node-<version>-<arch>/, once; later calls reuse it. npm itself stays the machine's, run
# by the new node. Native addons (better-sqlite3) are built against that Node's own headers, so
# node-gyp never downloads any.
#
#   source scripts/use-node22.sh && node --version

TANDREL_NODE_VERSION=22.24.0

tandrel_use_node22() {
  local root current major minor arch dir tmp tarball
  root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
  current=$(node -p process.versions.node 2>/dev/null || echo 0.0.0)
  IFS=. read -r major minor _ <<<"$current"
  if ((major > 22 || (major == 22 && minor >= 13))); then
    return 0
  fi
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *)
      echo "Node.js $current is older than 22.13 and no Node.js 22 package exists for $(uname -m); install Node.js 22 LTS." >&2
      return 1
      ;;
  esac
  dir="$root/.local/node-$TANDREL_NODE_VERSION-$arch"
  if [ ! -x "$dir/bin/node" ]; then
    echo "Node.js $current is older than 22.13; installing Node.js $TANDREL_NODE_VERSION from the npm registry into ${dir#"$root"/}"
    tmp=$(mktemp -d)
    if ! (cd "$tmp" && npm pack --silent "node-linux-$arch@$TANDREL_NODE_VERSION" >/dev/null); then
      rm -rf "$tmp"
      echo "could not fetch node-linux-$arch@$TANDREL_NODE_VERSION from the npm registry" >&2
      return 1
    fi
    tarball=$(ls "$tmp"/node-linux-"$arch"-*.tgz)
    rm -rf "$dir.partial"
    mkdir -p "$dir.partial"
    tar -xzf "$tarball" -C "$dir.partial" --strip-components=1 && mv "$dir.partial" "$dir"
    rm -rf "$tmp" "$dir.partial"
    if [ ! -x "$dir/bin/node" ]; then
      echo "could not unpack $tarball" >&2
      return 1
    fi
  fi
  export PATH="$dir/bin:$PATH"
  # node-gyp: this Node's headers, never a download (a user's nodedir may name an older Node's).
  export npm_config_nodedir="$dir"
  hash -r
}

tandrel_use_node22
