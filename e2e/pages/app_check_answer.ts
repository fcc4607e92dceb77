// The app check's answer from the local backend's fixtures, as a test sets it for its session.
import { readFile } from 'node:fs/promises';
import type { Backend } from '../../backend/src/server';

/** From now on the app check answers the fixture `name` ("theme_looks", "body_theme"…) with `more` over it. */
export async function answerAppCheck(
  backend: Backend,
  name: string,
  more: Readonly<Record<string, unknown>> = {},
): Promise<void> {
  const answer = JSON.parse(
    await readFile(`backend/fixtures/config/app_check/${name}.json`, 'utf8'),
  ) as Record<string, unknown>;
  backend.control.addOverride({
    path: '/api/config/app-check',
    method: 'POST',
    status: 200,
    body: { ...answer, ...more },
  });
}
