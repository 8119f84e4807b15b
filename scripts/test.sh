#!/usr/bin/env bash
# Every test suite: the app's (jest; arguments go to it) and the backend's.
# Both halves always run, so a red run shows everything that is wrong; the
# run fails if either failed.
cd "$(dirname "$0")/.."
status=0
npx jest "$@" || status=1
npm run --silent test:server || status=1
exit $status
