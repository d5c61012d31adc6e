// Browser tests: build the app with the scripted device, then run e2e/ against
// the stand-in servers in headless Chromium.
import { spawnSync } from 'node:child_process'

const env = { ...process.env, VITE_SCRIPTED_DEVICE: '1' }
let r = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (r.status !== 0) process.exit(r.status ?? 1)
r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { stdio: 'inherit', env })
process.exit(r.status ?? 1)
