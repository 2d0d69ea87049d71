#!/usr/bin/env bash
# Starts Debian's PostgreSQL on loopback for the service's PostgreSQL test run, installing it when
# it is missing, and prints the DATABASE_URL to use. Needs root (CI runs as root).
set -euo pipefail
if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
fi
version=$(ls /usr/lib/postgresql | sort -n | tail -1)
if ! pg_lsclusters -h | awk '{print $1" "$2}' | grep -q "^${version} main$"; then
  pg_createcluster "$version" main >/dev/null
fi
pg_ctlcluster "$version" main start 2>/dev/null || true
for _ in $(seq 1 30); do
  pg_isready -q -h 127.0.0.1 && break
  sleep 1
done
su postgres -c "psql -qtAc \"SELECT 1 FROM pg_roles WHERE rolname='zarelquiz'\"" | grep -q 1 ||
  su postgres -c "psql -qc \"CREATE ROLE zarelquiz LOGIN PASSWORD 'zarelquiz'\""
su postgres -c "psql -qtAc \"SELECT 1 FROM pg_database WHERE datname='zarelquiz_test'\"" | grep -q 1 ||
  su postgres -c "psql -qc \"CREATE DATABASE zarelquiz_test OWNER zarelquiz\""
echo "postgres://zarelquiz:zarelquiz@127.0.0.1:5432/zarelquiz_test"
