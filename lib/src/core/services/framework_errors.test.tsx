/*
 * Feeds error reports to the start-up and run-time handlers and checks where each ends up: as a
 * fatal or non-fatal record, or only on the console. The run-time cases depend on texts registered
 * as known errors, matched against the report or the stack. The last test goes through a real
 * render failure, to show that the boundary builds such a report and passes it to the installed
 * handler.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { withLocalCrashSink } from './crash_test_support';
import { AppErrorBoundary } from './app_error_boundary';
import { FrameworkErrors, frameworkErrorReportOf } from './framework_errors';
import { KnownErrors } from './known_errors';

const crash = withLocalCrashSink();
const kinds = () => crash.sink.records.map((r) => (r.fatal ? 'fatal' : 'non-fatal'));

/**
 * Shared by both handlers to show the difference: at start-up it is recorded as fatal, at run time
 * it is only warned about.
 */
const lifecycleError = frameworkErrorReportOf(new Error('Invalid state transition from a to b'));

describe('start-up handler', () => {
  it('records fatal with crash reporting, prints without', async () => {
    FrameworkErrors.startupHandler(() => true)(lifecycleError);
    FrameworkErrors.startupHandler(() => false)(
      frameworkErrorReportOf(new Error('x'), '\n at Card'),
    );
    await flushPromises();
    expect(kinds()).toEqual(['fatal']);
    // The text is the error, a line break, then the component stack, whose own leading break makes
    // the empty line.
    expect(console.error).toHaveBeenCalledWith('Error: x\n\n at Card');
  });
});

describe('run-time handler', () => {
  const handle = FrameworkErrors.runtimeHandler(() => true);

  it('never records a lifecycle transition error', async () => {
    handle(lifecycleError);
    await flushPromises();
    expect(crash.sink.records).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'Suppressed lifecycle error: Error: Invalid state transition from a to b',
    );
  });

  it('records non-fatal by the whole report text without printing, else fatal and prints', async () => {
    // Registered after the handler was made, so the known texts are looked up as each report
    // arrives. The text occurs only in the component stack, not in the message "a".
    KnownErrors.registerNonFatal(['at VapPlayer']);
    handle(frameworkErrorReportOf(new Error('a'), '\n    at VapPlayer'));
    handle(frameworkErrorReportOf(new Error('b')));
    await flushPromises();
    expect(kinds()).toEqual(['non-fatal', 'fatal']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('only logs a quiet stack', async () => {
    KnownErrors.registerQuiet({ stack: ['lottie'] });
    const error = new Error('q');
    // The stack is replaced because the match is on the stack alone; the message "q" would not
    // match.
    error.stack = 'Error: q\n at lottie/render.js';
    handle(frameworkErrorReportOf(error));
    await flushPromises();
    expect(crash.sink.records).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('⚠️ Snoozing package error: Error: q');
  });
});

describe('AppErrorBoundary', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('hands a render error with its component stack to the installed handler and shows the fallback', () => {
    const seen: string[] = [];
    const uninstall = FrameworkErrors.configure({ handler: (report) => seen.push(report.text) });
    render(
      <AppErrorBoundary fallback={<p>fallback</p>}>
        <Broken />
      </AppErrorBoundary>,
    );
    // Uninstalled before the checks, so a failing one can't leave this handler in place.
    uninstall();
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(seen).toHaveLength(1);
    // The class [\s\S] also matches line breaks, which a dot would not, so the component's name
    // may be on any later line.
    expect(seen[0]).toMatch(/^Error: render failed\n[\s\S]*Broken/);
  });
});
