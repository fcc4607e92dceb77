/*
 * Checks at each zoom in ZOOMS that the chat page still fits a narrower window: the composer keeps
 * room for its hint, and the actions of the selection bar can be reached. Each case starts an app,
 * opens a second phone with the zoom's screen size, signs in and opens the same chat. The layout
 * is then judged by measured boxes and by what lies under a point.
 */
import { describe, expect, it } from 'vitest';
import { withApp, withSecondPhone } from './harness';
import { holdOnMessage, openChatWith, signedIn } from './pages/conversation_page';
import { boxesOf, outsideWindow, overlaps, ZOOMS } from './pages/zoomed_page';

// Texts scale with the window's width while the buttons keep their touch size, so a zoomed
// page, laid out in a window that much narrower, gives texts less room beside the buttons.
describe('a page zoomed on a phone', () => {
  it.each(ZOOMS)(
    'keeps room in the composer for its hint beside its buttons, $name',
    async ({ name, screen }) => {
      await withApp(`zoomed_composer_${screen.width}`, async (session) => {
        await withSecondPhone(
          session,
          async (page) => {
            await signedIn(page, session.backend.url);
            await openChatWith(page, '1090');
            const input = page.getByTestId('composer_input');
            await input.waitFor({ state: 'visible' });
            // The hint's width on one line, in the field's own face and size.
            const room = await input.evaluate((field: HTMLTextAreaElement) => {
              // The canvas measures the text without wrapping it, whatever width the field has.
              // The font must be set first, or the canvas's default would be measured.
              const pen = document.createElement('canvas').getContext('2d')!;
              pen.font = getComputedStyle(field).font;
              return { hint: pen.measureText(field.placeholder).width, field: field.clientWidth };
            });
            expect(room.field, name).toBeGreaterThanOrEqual(room.hint);
            const boxes = await boxesOf(page, [
              'composer_attach',
              'composer_input',
              'composer_camera',
              'composer_mic_slot',
            ]);
            // An empty list would pass both checks below, so all four boxes must have been found.
            expect(boxes).toHaveLength(4);
            expect(await outsideWindow(page, boxes)).toEqual([]);
            expect(overlaps(boxes)).toEqual([]);
          },
          { screen },
        );
      });
    },
  );

  it.each(ZOOMS)(
    'brings every action of the selection bar onto the screen, $name',
    async ({ name, screen }) => {
      await withApp(`zoomed_selection_${screen.width}`, async (session) => {
        await withSecondPhone(
          session,
          async (page) => {
            await signedIn(page, session.backend.url);
            await openChatWith(page, '1090');
            await holdOnMessage(page, 'Save me a seat');
            const bar = page.getByTestId('selection_bar');
            const actions = bar.locator('[data-testid^="selection_"]');
            // With no action matched the loop below would run zero times and pass.
            expect(await actions.count()).toBeGreaterThan(3);
            for (const action of await actions.all()) {
              // Boxes are measured against the window, so the action has to be scrolled into it
              // first.
              await action.scrollIntoViewIfNeeded();
              const id = (await action.getAttribute('data-testid')) ?? '';
              const [box] = await boxesOf(page, [id]);
              expect(await outsideWindow(page, box ? [box] : []), name).toEqual([]);
              // Reached inside the bar, the page itself not pushed aside.
              expect((await bar.boundingBox())?.x, `${id} ${name}`).toBe(0);
              expect(
                await action.evaluate((element) => {
                  // Asks what lies on top at the middle of the action, for a left of 10 and a
                  // width of 48 at x = 34. An icon inside the action counts as a hit; an element
                  // covering it, or a point outside the window, does not.
                  const { left, top, width, height } = element.getBoundingClientRect();
                  const hit = document.elementFromPoint(left + width / 2, top + height / 2);
                  return hit !== null && element.contains(hit);
                }),
                `${id} ${name}`,
              ).toBe(true);
            }
          },
          { screen },
        );
      });
    },
  );
});
