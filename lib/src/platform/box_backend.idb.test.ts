import 'fake-indexeddb/auto';
import { afterEach, expect, it } from 'vitest';
import { boxBackendContract } from './box_backend.contract';
import { IdbBoxBackend } from './box_backend.idb';

const opened: IdbBoxBackend[] = [];
let databases = 0;

afterEach(async () => {
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

function make(name = `boxes_${++databases}`): IdbBoxBackend {
  const backend = new IdbBoxBackend(name);
  opened.push(backend);
  return backend;
}

boxBackendContract('IndexedDB', () => make());

it('keeps boxes across connections', async () => {
  const first = make('boxes_reopened');
  await first.put('user', 'language', 'ar');
  await first.close();
  expect(await make('boxes_reopened').load('user')).toEqual(new Map([['language', 'ar']]));
});
