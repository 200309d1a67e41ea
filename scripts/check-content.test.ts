/*
 * Starts the check-content script as a child process and judges it by its output and exit code.
 * The first test passes no settings, so the command serves the sample space itself. The others
 * share one content service, started in this process on an altered copy of that space, and pass
 * its address and token through the child's environment.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'yaml';

import { DEFAULT_SPACE_DIR, startDevServer, type DevServer } from '../devserver/server';

// The command as an editor or a pipeline runs it, end to end: the local content service or the
// space the settings name, the app's own sync and queries in jest's module world, the report.

const ROOT = join(__dirname, '..');

// A hang guard, not a speed check: a cold run transforms the app's modules before it checks.
jest.setTimeout(240000);

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Drops the caller's own space settings first, so that a developer's shell cannot redirect a test;
 * those a test passes are spread last and win. The child must run asynchronously, because the
 * service it asks may be answering from this same process.
 */
function checkContent(args: string[], env: Record<string, string> = {}): Promise<Run> {
  const base = { ...process.env };
  for (const name of ['WAYMARRA_CMS_SPACE', 'WAYMARRA_CMS_ACCESS_TOKEN', 'WAYMARRA_CMS_HOST'])
    delete base[name];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/check-content.ts', ...args],
      { cwd: ROOT, env: { ...base, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after both output streams have ended, whereas 'exit' may come while text is
    // still arriving. The code is null when a signal ended the child.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

interface ReportedFault {
  severity: string;
  rule: string;
  entryId: string;
  field?: string;
  link: string;
}

/**
 * A missing field becomes an empty string, so a fault without one gives the same key from the YAML
 * as from the report. Sorted lists of keys ignore order but still count duplicates.
 */
const key = (severity: string, rule: string, entry: string, field = '') =>
  `${severity} ${rule} ${entry} ${field}`;

describe('npm run check-content', () => {
  it('finds in the sample space exactly the faults it keeps on purpose', async () => {
    const run = await checkContent(['--json']);
    const expected = parse(
      readFileSync(join(DEFAULT_SPACE_DIR, 'expected-faults.yaml'), 'utf8'),
    ) as { severity: string; rule: string; entry: string; field?: string }[];
    const report = JSON.parse(run.stdout) as { space: string; faults: ReportedFault[] };
    expect(
      report.faults
        .map((fault) => key(fault.severity, fault.rule, fault.entryId, fault.field))
        .sort(),
    ).toEqual(
      expected.map((fault) => key(fault.severity, fault.rule, fault.entry, fault.field)).sort(),
    );
    expect(report.faults.map((fault) => fault.link)).toContain(
      'https://app.contentful.com/spaces/wmsample2026/entries/svc-local-parent-meetups',
    );
    // The expected code follows the fault file: one 'stuck' entry makes it 1, and with none it is
    // 0.
    expect(run.code).toBe(expected.some((fault) => fault.severity === 'stuck') ? 1 : 0);
  });

  describe('on a space named by the settings', () => {
    let server: DevServer;

    beforeAll(async () => {
      const dir = mkdtempSync(join(tmpdir(), 'waymarra-check-space-'));
      cpSync(DEFAULT_SPACE_DIR, dir, { recursive: true });
      // Written into the temporary copy, so the sample space stays as it is. An order with no
      // prompts leaves registration nothing to ask, which is the stuck case the first test below
      // needs.
      writeFileSync(
        join(dir, 'entries', 'registrationPromptOrder.yaml'),
        '- id: prompt-order-empty\n  fields:\n    prompts: []\n',
      );
      server = await startDevServer({ spaceDir: dir, watch: false, log: () => undefined });
    });

    afterAll(() => server.close());

    // A function, because `server` is assigned in beforeAll, after this describe body has run.
    // `host` keeps the port and drops the scheme, so the insecure flag has to tell the command to
    // use plain http.
    const settings = () => ({
      WAYMARRA_CMS_SPACE: server.space,
      WAYMARRA_CMS_ACCESS_TOKEN: server.accessToken,
      WAYMARRA_CMS_HOST: new URL(server.url).host,
      WAYMARRA_CMS_INSECURE: 'true',
    });

    it('exits with 1 and a readable report when a family would be stuck', async () => {
      const run = await checkContent([], settings());
      expect(run.stdout).toMatch(/^A family is stuck \(1\)$/m);
      expect(run.stdout).toContain(
        'No registration prompt order holds a question the app can ask.',
      );
      expect(run.code).toBe(1);
    });

    it('exits with 2 and a JSON error record, not a report, when the space cannot be read', async () => {
      const run = await checkContent(['--json'], {
        ...settings(),
        WAYMARRA_CMS_ACCESS_TOKEN: 'wrong',
      });
      // Parsing the whole of stdout also proves that nothing but the record was printed there.
      const record = JSON.parse(run.stdout) as { error: { code: string; message: string } };
      expect(record.error.code).toBe('space-unreadable');
      expect(record.error.message).toMatch(/could not be read/);
      expect(run.stdout).not.toContain('4f1c9e');
      expect(run.stderr).toMatch(/could not be read/);
      expect(run.stderr).not.toContain('4f1c9e');
      expect(run.code).toBe(2);
    });
  });
});
