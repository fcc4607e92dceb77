import { PayloadKeys, Scopes, serviceKey, ValueNotifier } from '../core/base';
import { HiveManager, isFlag } from '../core/storage';
import { parseValue } from '../core/utils';

const USER_BOX = 'user';
const GRID_KEY = 'is_show_grid_view';

const gridKey = serviceKey<ValueNotifier<boolean>>('ListLayout');
const grid = (): ValueNotifier<boolean> =>
  Scopes.app.ensure(gridKey, () => new ValueNotifier(false));

function storedChoice(): boolean | undefined {
  return HiveManager.instance.getData(USER_BOX, GRID_KEY, undefined, isFlag);
}

function choose(showGrid: boolean): void {
  grid().value = showGrid;
  void HiveManager.instance.saveData(USER_BOX, GRID_KEY, showGrid);
}

/** Whether lists show as a grid: the server's word until the user has a choice of their own. */
export const ListLayout = {
  get showGrid(): ValueNotifier<boolean> {
    return grid();
  },

  listen(): void {
    PayloadKeys.listen(GRID_KEY, ListLayout._apply, {
      owner: 'list_layout',
      restore: ListLayout._restore,
    });
  },

  _apply(raw: unknown): void {
    const stored = storedChoice();
    if (stored === undefined) choose(parseValue('bool', raw, false));
    else grid().value = stored;
  },

  _restore(): void {
    grid().value = storedChoice() ?? false;
  },

  toggle(): void {
    choose(!grid().value);
  },
};
