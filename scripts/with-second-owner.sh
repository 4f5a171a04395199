#!/usr/bin/env bash
# Runs a command with the tests' second owner in place of the example: its trinolo.config.json and
# mark (test/build/fixtures/secondOwner/), the icons redrawn by make-app as an owner would. The
# example's file and assets/ come back afterwards, whatever happens (an interrupt included).
#
#   bash scripts/with-second-owner.sh npm test -- --owner-dependent
set -uo pipefail
cd "$(dirname "$0")/.."

second=test/build/fixtures/secondOwner
saved=$(mktemp -d)
cp trinolo.config.json "$saved/" && cp -a assets "$saved/" || { echo "could not put the example's owner file aside"; exit 1; }
restore() {
  rm -rf assets && cp -a "$saved/assets" . && cp "$saved/trinolo.config.json" . && rm -rf "$saved"
}
trap restore EXIT

cp "$second/trinolo.config.json" . && cp -a "$second/assets/." assets/ || exit 1
# In the background, so that an interrupt is handled at once rather than when the command ends.
child=
trap '[ -z "$child" ] || kill -TERM "$child" 2>/dev/null; exit 130' INT TERM
node scripts/make-app.js || exit 1
"$@" &
child=$!
wait "$child"
