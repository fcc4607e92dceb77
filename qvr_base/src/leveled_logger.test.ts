import { describe, expect, it, vi } from 'vitest';
import { LogLevel, LeveledLogger } from './leveled_logger';

describe('LeveledLogger', () => {
  it('passes lines at or above the level to the sinks of the logger and its ancestors', () => {
    const root = LeveledLogger.root('qvrm');
    root.level = LogLevel.FINE;
    const rootLines: string[] = [];
    const childLines: string[] = [];
    root.addSink((r) => rootLines.push(`${r.logger} ${LogLevel[r.level]} ${r.message}`));
    const child = root.child('engine');
    child.addSink((r) => childLines.push(r.message));

    child.finer('hidden');
    child.fine('shown');
    root.severe('root only');

    expect(rootLines).toEqual(['qvrm.engine FINE shown', 'qvrm SEVERE root only']);
    expect(childLines).toEqual(['shown']);
    expect(root.child('engine')).toBe(child);
  });

  it('builds the text of a line only when its level passes', () => {
    const root = LeveledLogger.root('qvrm');
    root.level = LogLevel.INFO;
    const build = vi.fn(() => 'text');
    root.finest(build);
    expect(build).not.toHaveBeenCalled();
    root.level = LogLevel.FINEST;
    root.finest(build);
    expect(build).toHaveBeenCalledOnce();
  });

  it('lets a child keep its own level and fall back to the parent when it is cleared', () => {
    const root = LeveledLogger.root('qvrm');
    const child = root.child('signal');
    root.level = LogLevel.WARNING;
    child.level = LogLevel.FINEST;
    expect(child.isLoggable(LogLevel.FINEST)).toBe(true);
    child.level = undefined;
    expect(child.isLoggable(LogLevel.INFO)).toBe(false);
    root.level = LogLevel.OFF;
    expect(child.isLoggable(LogLevel.SEVERE)).toBe(false);
  });
});
