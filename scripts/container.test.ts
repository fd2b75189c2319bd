// The container file of the feed service: what it runs, as whom, with which settings, and its
// health check. Where a container runtime is installed, the image is built and started too.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { SETTINGS } from '../feed-service/settings/settings-table.ts';

const containerFile = readFileSync('Dockerfile', 'utf8').replaceAll(/\\\n\s*/g, '');
/** The instructions of the last stage, the image that runs, as [instruction, arguments]. */
const runningStage = containerFile
  .split(/^FROM /m)
  .at(-1)!
  .split('\n')
  .map((line) => /^([A-Z]+)\s+(.*)$/.exec(line.trim()))
  .filter((match) => match !== null)
  .map(([, instruction, args]) => [instruction!, args!] as const);
const argsOf = (instruction: string) =>
  runningStage.filter(([name]) => name === instruction).map(([, args]) => args);

/** The variables the image sets, from its ENV lines (NAME=value pairs). */
const environment = Object.fromEntries(
  argsOf('ENV').flatMap((args) => [...args.matchAll(/(\w+)=(\S+)/g)].map(([, n, v]) => [n, v])),
);

/** A container runtime that can build and run here, if any. */
const runtime = ['docker', 'podman'].find(
  // The client alone is not enough: `info` answers only where an engine runs.
  (name) => spawnSync(name, ['info'], { stdio: 'ignore', timeout: 20_000 }).status === 0,
);

describe('the container file', () => {
  it('runs the feed service, not as root', () => {
    assert.deepEqual(argsOf('CMD'), [
      '["node", "--max-semi-space-size=16", "feed-service/main.ts"]',
    ]);
    const [user] = argsOf('USER').slice(-1);
    assert.ok(user && !/^(root|0)(:|$)/.test(user), `runs as ${user}`);
  });

  it('sets only settings of the settings table, and listens where it says it does', () => {
    for (const name of Object.keys(environment)) assert.ok(name in SETTINGS, name);
    assert.equal(environment['HOST'], '0.0.0.0');
    assert.deepEqual(argsOf('EXPOSE'), [environment['PORT']]);
  });

  it('serves the app build where the service looks for it by default', () => {
    const appDir = String(SETTINGS.APP_DIR.fallback).replace(/^.*\/(dist\/app\/browser)$/, '$1');
    assert.ok(argsOf('COPY').includes(`--from=build /app/${appDir} ${appDir}`));
  });

  it('checks its health at /healthz on its own port', () => {
    const [check] = argsOf('HEALTHCHECK');
    assert.match(check ?? '', /CMD .*http:\/\/127\.0\.0\.1:\$\{process\.env\.PORT\}\/healthz/);
  });

  it('builds and answers its health check', { timeout: 900_000 }, async (t) => {
    if (!runtime) return t.skip('no container runtime here: the file is read, not built');
    const tag = 'directory-feed-service-test';
    assert.equal(spawnSync(runtime, ['build', '-t', tag, '.'], { stdio: 'inherit' }).status, 0);
    const started = spawnSync(runtime, ['run', '-d', '--rm', '-p', '127.0.0.1::8100', tag], {
      encoding: 'utf8',
    });
    assert.equal(started.status, 0, started.stderr);
    const container = started.stdout.trim();
    try {
      const port = spawnSync(runtime, ['port', container, '8100'], { encoding: 'utf8' })
        .stdout.trim()
        .split(':')
        .at(-1);
      let answer: Response | undefined;
      for (let tries = 0; tries < 60 && !answer?.ok; tries++) {
        answer = await fetch(`http://127.0.0.1:${port}/healthz`).catch(() => undefined);
        if (!answer?.ok) await new Promise((resolve) => setTimeout(resolve, 500));
      }
      assert.deepEqual(await answer?.json(), { status: 'serving' });
    } finally {
      spawnSync(runtime, ['stop', container], { stdio: 'ignore' });
    }
  });
});
