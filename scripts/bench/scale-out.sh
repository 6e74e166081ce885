#!/usr/bin/env bash
# Scale-out benchmark on PostgreSQL: two server instances behind Debian's nginx (round robin,
# loopback only), a 200-user load across both, one instance killed with kill -9 in the middle.
# Installs nginx and PostgreSQL when missing. Not part of npm test: `npm run bench:scale`.
set -euo pipefail
cd "$(dirname "$0")/../.."

if ! command -v nginx >/dev/null 2>&1 && [ ! -x /usr/sbin/nginx ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq nginx-light >/dev/null 2>&1 || apt-get install -y -qq nginx >/dev/null
fi

PG_PORT=${PG_PORT:-55498} exec scripts/ci/with-postgres.sh npx tsx scripts/bench/scaleOut.ts
