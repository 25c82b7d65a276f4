// Every check in one run: lint, format, types, unit tests, journeys. Each runs even when an earlier
// one failed, so one run shows everything; the last line sums them all as "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const work = mkdtempSync(join(tmpdir(), 'quenzo-test-'))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

const results = []
function count(step, passed, failed) {
  results.push({ step, passed, failed })
}

for (const [title, command, args] of [
  ['ESLint', process.execPath, ['node_modules/eslint/bin/eslint.js', '.']],
  ['Prettier', process.execPath, ['node_modules/prettier/bin/prettier.cjs', '--check', '.']],
  ['Type check', npm, ['run', '--silent', 'typecheck']],
]) {
  const passed = run(title, command, args)
  count(title, passed ? 1 : 0, passed ? 0 : 1)
}

{
  const report = join(work, 'unit.json')
  const exited = run('Unit tests', process.execPath, [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  const json = readJson(report)
  if (!json) {
    count('Unit tests', 0, 1)
  } else {
    // A file that fails to load has no failed test of its own, yet is a failure.
    const brokenFiles = (json.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length
    let failed = (json.numFailedTests ?? 0) + brokenFiles
    if (!exited && failed === 0) failed = 1
    count('Unit tests', json.numPassedTests ?? 0, failed)
  }
}

{
  const report = join(work, 'e2e.json')
  const exited = run('Journeys (Playwright)', process.execPath, ['scripts/e2e.mjs'], {
    QUENZO_E2E_JSON: report,
  })
  const json = readJson(report)
  if (!json?.stats) {
    count('Journeys', 0, 1)
  } else {
    const { expected = 0, unexpected = 0, flaky = 0 } = json.stats
    // Errors outside any test (a broken config, a server that never came up) fail the step too.
    let failed = unexpected + (json.errors ?? []).length
    if (!exited && failed === 0) failed = 1
    count('Journeys', expected + flaky, failed)
  }
}

rmSync(work, { recursive: true, force: true })

console.log('\n=== Summary')
// Only the last line has the "N passed, N failed" form, so that it alone is read as the total.
for (const r of results) console.log(`  ${r.step.padEnd(12)} passed ${r.passed}  failed ${r.failed}`)
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
