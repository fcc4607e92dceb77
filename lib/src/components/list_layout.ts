import { PayloadKeys, serviceKey, ValueNotifier, type ServiceLocator } from '../core/base';
import { HiveManager, isFlag } from '../core/storage';
import { parseValue } from '../core/utils';

const USER_BOX = 'user';
const GRID_KEY = 'is_show_grid_view';

const listLayoutKey = serviceKey<ListLayout>('ListLayout');

/** Whether lists show as a grid: the server's word until the user has a choice of their own. */
export class ListLayout {
  readonly showGrid = new ValueNotifier(false);

  constructor(private readonly boxes: HiveManager) {}

  /** The app-wide layout seen from `scope`, kept in the boxes the scope holds. */
  static of(this: void, scope: ServiceLocator): ListLayout {
    return scope.provide(listLayoutKey, () => new ListLayout(HiveManager.of(scope)), {
      dispose: (layout) => layout.showGrid.dispose(),
    });
  }

  listen(): void {
    // Modules register after the first frame, often after the start's replay of kept values.
    this.restore();
    PayloadKeys.listen(GRID_KEY, (raw) => this.apply(raw), {
      owner: 'list_layout',
      restore: () => this.restore(),
    });
  }

  apply(raw: unknown): void {
    const stored = this.storedChoice();
    if (stored === undefined) this.choose(parseValue('bool', raw, false));
    else this.showGrid.value = stored;
  }

  restore(): void {
    this.showGrid.value = this.storedChoice() ?? false;
  }

  toggle(): void {
    this.choose(!this.showGrid.value);
  }

  private storedChoice(): boolean | undefined {
    return this.boxes.getData(USER_BOX, GRID_KEY, undefined, isFlag);
  }

  private choose(showGrid: boolean): void {
    this.showGrid.value = showGrid;
    void this.boxes.saveData(USER_BOX, GRID_KEY, showGrid);
  }
}
