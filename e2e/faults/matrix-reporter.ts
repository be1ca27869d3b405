/*
 * Gathers one row per endpoint while tests finish, then lays the rows out against the full
 * endpoint table, so an endpoint without a row still gets a line. Rows arrive as JSON attachments
 * because tests run in worker processes, apart from the reporter.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { ENDPOINTS, type EndpointName } from '../../src/utils/http/endpoints';
import { FAULT_TITLES, FAULTS, type CellResult } from './matrix';

interface Row {
  endpoint: EndpointName;
  screen: string;
  results: CellResult[];
  status: string;
}

const OUT = path.resolve(__dirname, '..', '..', '.data', 'fault-matrix.md');

/**
 * Keeps a text inside one table cell: "a|b" becomes "a\|b", and a line break, which would end the
 * row, becomes a space.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\s+/g, ' ');
}

/**
 * Collects the fault matrix rows that the matrix tests attach and, at the end of the run, writes
 * them as a table (endpoint × fault → pass/fail) to .data/fault-matrix.md and prints it.
 */
export default class FaultMatrixReporter implements Reporter {
  private readonly rows = new Map<string, Row>();

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name !== 'fault-matrix' || !attachment.body) continue;
      const row = JSON.parse(attachment.body.toString('utf8')) as Omit<Row, 'status'>;
      // Keyed by endpoint, so the result of a retry replaces the earlier one. The status comes
      // from the test result, not from the attachment.
      this.rows.set(row.endpoint, { ...row, status: result.status });
    }
  }

  onEnd(): void {
    // A run without matrix tests leaves an earlier table untouched.
    if (this.rows.size === 0) return;
    const columns = [...FAULTS, 'recovers'] as const;
    const header = `| endpoint | screen | ${columns.map((c) => (c === 'recovers' ? 'usable again' : FAULT_TITLES[c])).join(' | ')} |`;
    // Two more than the fault columns, for endpoint and screen.
    const rule = `|${' --- |'.repeat(columns.length + 2)}`;
    const lines = [header, rule];
    const details: string[] = [];
    let cells = 0;
    let failed = 0;
    for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
      const row = this.rows.get(name);
      if (!row) {
        lines.push(`| ${name} | (not run) |${' |'.repeat(columns.length)}`);
        continue;
      }
      const marks = columns.map((fault) => {
        const result = row.results.find((r) => r.fault === fault);
        // A cell without a result is not counted: "n/a" for a delay on an endpoint with no time
        // limit, a dash if the test passed, otherwise "(not reached)".
        if (!result) return ENDPOINTS[name].timeoutMs === undefined && fault === 'delay' ? 'n/a' : row.status === 'passed' ? '–' : '(not reached)';
        cells += 1;
        if (!result.pass) {
          failed += 1;
          details.push(`- ${name} × ${fault}: ${result.problems.join('; ')}`);
        }
        return `${result.pass ? 'pass' : '**FAIL**'}: ${cell(result.seen)}`;
      });
      lines.push(`| ${name} | ${row.screen} | ${marks.join(' | ')} |`);
    }
    const text = [
      '# Fault matrix',
      '',
      `${cells - failed} of ${cells} cells pass (${this.rows.size} of ${Object.keys(ENDPOINTS).length} endpoints run).`,
      '',
      ...lines,
      ...(details.length > 0 ? ['', '## Failures', '', ...details] : []),
      '',
    ].join('\n');
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(OUT, text);
    process.stdout.write(`\n${text}\nWritten to ${path.relative(process.cwd(), OUT)}\n`);
  }
}
