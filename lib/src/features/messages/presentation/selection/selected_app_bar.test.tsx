/*
 * Renders the selection bar with one message selected, once in each reading direction, and checks
 * which of its icons are mirrored. The mirroring rule is installed before each test, and the
 * direction is set on the document root, so both are undone afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import {
  drawnMirrored,
  installMirrorRule,
} from '../../../../core/widgets/mirrored_in_rtl_test_support';
import { SelectedMessagesEvent, ToggleAppBarBloc, ToggleAppBarEvent } from '../toggle_app_bar_bloc';
import { SelectedAppBar } from './selected_app_bar';
import type { SelectionActionPorts } from './selection_actions';

/**
 * `mayEdit` answers false, so no Edit button is drawn and the expected keys leave it out.
 */
const PORTS: SelectionActionPorts = {
  tr: (key) => key,
  isMe: () => true,
  isSaving: () => false,
  mayEdit: () => false,
  forward: () => Promise.resolve(true),
  copy: () => Promise.resolve(true),
  toastCopied: () => {},
  askDelete: () => {},
  deleteMessages: () => {},
  edit: () => Promise.resolve(),
};

let removeRule = () => {};
beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  removeRule = installMirrorRule();
});
afterEach(() => {
  cleanup();
  removeRule();
  // The attribute sits on the root element, which `cleanup` does not reset, so it would carry over
  // into the next test.
  document.documentElement.removeAttribute('dir');
});

describe('the selection bar in either reading direction', () => {
  it.each([
    ['rtl', { Reply: true, Forward: true, Copy: false, Delete: false, close: false }],
    ['ltr', { Reply: false, Forward: false, Copy: false, Delete: false, close: false }],
  ] as const)('under dir=%s flips only the arrows that point', async (dir, flipped) => {
    document.documentElement.dir = dir;
    const bloc = new ToggleAppBarBloc();
    bloc.add(new ToggleAppBarEvent(true));
    // The id is above 0 and the text is not blank, which is what makes Forward and Copy appear.
    bloc.add(new SelectedMessagesEvent('7', '1001', '', 'hello', 'text', '2026-12-31T10:00:00Z'));
    await act(flushPromises);
    render(<SelectedAppBar bloc={bloc} ports={PORTS} />);
    // `getByTestId` throws when a button is missing, so this also proves that each listed button
    // is there.
    const drawn = Object.fromEntries(
      Object.keys(flipped).map((key) => [
        key,
        drawnMirrored(screen.getByTestId(`selection_${key}`)),
      ]),
    );
    expect(drawn).toEqual(flipped);
    await bloc.close();
  });
});
